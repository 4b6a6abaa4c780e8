import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempFolder } from '../db/test-helpers';
import { packLogs } from './log-archive';
import { setupLogger, shutdownLogger } from './setup-logger';
import { getLogger } from './sink';

let folder: ReturnType<typeof tempFolder>;
beforeEach(() => {
  folder = tempFolder('qbo-pack-');
});
afterEach(async () => {
  await shutdownLogger();
  folder.remove();
});

describe('packLogs', () => {
  it('fails before the logger is set up', async () => {
    await expect(packLogs(folder.path)).rejects.toThrow(/not set up/);
  });

  it('packs the log files into one zip and names it', async () => {
    setupLogger({ userData: folder.path }, { platform: 'linux', settings: { encryptLogs: true }, console: false });
    getLogger('main').info('packed');
    await new Promise((resolve) => setTimeout(resolve, 20));
    const archive = await packLogs(folder.path, new Date(2030, 0, 2, 3, 4, 5));
    expect(archive.fileName).toMatch(/^logs-20300102030405-\d+\.zip$/);
    const entries = unzipSync(readFileSync(archive.filePath));
    expect(Object.keys(entries).sort()).toEqual([
      'app.log.enc',
      'errors.log.enc',
      'http.log.enc',
      'im.log.enc',
      'system.log.enc',
    ]);
    expect(entries['app.log.enc']!.length).toBeGreaterThan(0);
  });

  it('packs a log that keeps growing while it is read', async () => {
    setupLogger({ userData: folder.path }, { platform: 'linux', settings: { encryptLogs: false }, console: false });
    const log = getLogger('main');
    const line = 'x'.repeat(200);
    for (let i = 0; i < 20_000; i += 1) log.info(line);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Writing goes on during the packing, as it does when a user uploads the logs of a busy client.
    let writing = true;
    const writer = (async () => {
      while (writing) {
        for (let i = 0; i < 200; i += 1) log.info(line);
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();
    try {
      const archive = await packLogs(folder.path);
      const entries = unzipSync(readFileSync(archive.filePath));
      expect(entries['app.log']!.length).toBeGreaterThan(20_000 * 200);
    } finally {
      writing = false;
      await writer;
    }
  });
});
