import log4js from 'log4js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings } from '../../shared/settings';
import { tempFolder } from '../db/test-helpers';
import { EncryptedFileAppender, type EncryptedFileConfig } from './encrypted-file-appender';
import { statSync } from 'node:fs';
import { isKeptLogFile } from './log-files';
import { deriveLogKey } from './log-key';
import { join, listFolder, readRecords } from './test-support';

const key = deriveLogKey(defaultSettings);
let folder: ReturnType<typeof tempFolder>;

function configure(file: Partial<EncryptedFileConfig>): void {
  log4js.configure({
    appenders: { file: { type: EncryptedFileAppender, layout: { type: 'messagePassThrough' }, ...file } as never },
    categories: { default: { appenders: ['file'], level: 'all' } },
  });
}

function shutdown(): Promise<void> {
  return new Promise((resolve) => log4js.shutdown(() => resolve()));
}

beforeEach(() => {
  folder = tempFolder('qbo-appender-');
});
afterEach(async () => {
  vi.useRealTimers();
  await shutdown();
  folder.remove();
});

async function writeRecords(count: number, size = 100): Promise<void> {
  const logger = log4js.getLogger('x');
  for (let i = 0; i < count; i += 1) {
    logger.info(`${String(i).padStart(5, '0')} ${'x'.repeat(size)}`);
    // let the rolling stream see each write before the next so that it can roll in between
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('EncryptedFileAppender rolling', () => {
  it.each([
    ['plain', 'app.log', undefined, ['app.1.log', 'app.log']],
    ['encrypted', 'app.log.enc', () => key, ['app.log.1.enc', 'app.log.enc']],
  ])('by size (%s) keeps one backup with the extension last', async (_mode, name, encryptionKey, files) => {
    configure({ filename: join(folder.path, name), rolling: 'size', maxLogSize: '1K', numBackups: 1, encryptionKey });
    await writeRecords(40);
    await shutdown();
    expect(listFolder(folder.path)).toEqual(files);
    const readKey = encryptionKey?.();
    const all = [
      ...readRecords(join(folder.path, files[0]!), readKey),
      ...readRecords(join(folder.path, files[1]!), readKey),
    ];
    // the newest records survive, in order, each whole
    expect(all.at(-1)).toMatch(/^00039 x{100}$/);
    expect(all.every((record) => /^\d{5} x{100}$/.test(record))).toBe(true);
  });

  it.each([
    ['plain', 'system.log', undefined, ['system.2030-05-01.log', 'system.log']],
    ['encrypted', 'system.log.enc', () => key, ['system.log.2030-05-01.enc', 'system.log.enc']],
  ])('by date (%s) names the backup after its day', async (_mode, name, encryptionKey, files) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2030, 4, 1, 23, 59, 0));
    configure({
      filename: join(folder.path, name),
      rolling: 'date',
      pattern: 'yyyy-MM-dd',
      numBackups: 1,
      encryptionKey,
    });
    const logger = log4js.getLogger('x');
    logger.info('day one');
    await new Promise((resolve) => setTimeout(resolve, 20));
    vi.setSystemTime(new Date(2030, 4, 2, 0, 1, 0));
    logger.info('day two');
    await new Promise((resolve) => setTimeout(resolve, 20));
    await shutdown();
    expect(listFolder(folder.path)).toEqual(files);
    expect(readRecords(join(folder.path, files[0]!), encryptionKey?.())).toEqual(['day one']);
    expect(readRecords(join(folder.path, files[1]!), encryptionKey?.())).toEqual(['day two']);
  });

  it.each([
    ['plain', 'errors.log', undefined],
    ['encrypted', 'errors.log.enc', () => key],
  ])(
    'by date with a size limit (%s) also rolls within the day and keeps one backup',
    async (_mode, name, encryptionKey) => {
      configure({
        filename: join(folder.path, name),
        rolling: 'date',
        pattern: 'yyyy-MM-dd',
        maxLogSize: '1K',
        numBackups: 1,
        encryptionKey,
      });
      await writeRecords(60);
      await shutdown();
      const files = listFolder(folder.path);
      expect(files).toHaveLength(2);
      expect(files).toContain(name);
      const total = files.reduce((sum, file) => sum + statSync(join(folder.path, file)).size, 0);
      expect(total).toBeLessThan(4 * 1024);
      for (const file of files) expect(isKeptLogFile(file, encryptionKey !== undefined), file).toBe(true);
      const newest = readRecords(join(folder.path, name), encryptionKey?.());
      expect(newest.at(-1)).toMatch(/^00059 x{100}$/);
    },
  );

  it('uses the basic layout when none is set', async () => {
    log4js.configure({
      appenders: {
        file: {
          type: EncryptedFileAppender,
          filename: join(folder.path, 'app.log'),
          rolling: 'size',
          maxLogSize: '1M',
        } as never,
      },
      categories: { default: { appenders: ['file'], level: 'all' } },
    });
    log4js.getLogger('cat').warn('hello');
    await shutdown();
    expect(readRecords(join(folder.path, 'app.log'))).toEqual([expect.stringMatching(/^\[.+\] \[WARN\] cat - hello$/)]);
  });

  it('asks the logger to pause while the stream buffer is full and to resume after', async () => {
    const signals: boolean[] = [];
    const listener = (paused: boolean) => signals.push(paused);
    process.on('log4js:pause' as never, listener);
    try {
      configure({ filename: join(folder.path, 'app.log'), rolling: 'size', maxLogSize: '32M' });
      const logger = log4js.getLogger('x');
      for (let i = 0; i < 400; i += 1) logger.info('y'.repeat(200));
      await new Promise((resolve) => setTimeout(resolve, 50));
    } finally {
      process.off('log4js:pause' as never, listener);
    }
    expect(signals[0]).toBe(true);
    expect(signals).toContain(false);
  });
});

describe('EncryptedFileAppender configuration', () => {
  it('fails without the layouts of the logger', () => {
    expect(() =>
      EncryptedFileAppender.configure({ filename: join(folder.path, 'a.log'), rolling: 'size', maxLogSize: '1K' }),
    ).toThrow(/layouts/);
  });

  it.each(['0M', '1.5M', '32Q'])('refuses maxLogSize %s', (maxLogSize) => {
    expect(() => configure({ filename: join(folder.path, 'a.log'), rolling: 'size', maxLogSize })).toThrow(
      `maxLogSize: "${maxLogSize}" is invalid`,
    );
  });

  it('takes backups when numBackups is absent', async () => {
    configure({ filename: join(folder.path, 'im.log'), rolling: 'size', maxLogSize: '1K', backups: 2 });
    await writeRecords(40);
    await shutdown();
    expect(listFolder(folder.path)).toEqual(['im.1.log', 'im.2.log', 'im.log']);
  });
});
