import { mkdirSync, writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempFolder } from '../db/test-helpers';
import { cleanLogsFolder, isKeptLogFile, isLogFile } from './log-files';
import { join, listFolder } from './test-support';

describe('log file names', () => {
  it.each([
    // name, is a log file, kept when plain, kept when encrypted
    ['app.log', true, true, false],
    ['app.1.log', true, true, false],
    ['app.3.log', true, false, false],
    ['im.log.7', true, false, false],
    ['http.log.2024-01-02', true, false, false],
    ['system.2024-01-02.log', true, true, false],
    ['errors.2024-01-02.log', true, true, false],
    ['errors.2024-01-02.1.log', true, true, false],
    ['errors.2024-01-02.2.log', true, false, false],
    ['errors.log.2024-01-02.1.enc', true, false, true],
    ['system.7.log', true, false, false],
    ['app.2024-01-02.log', true, false, false],
    ['app.log.enc', true, false, true],
    ['system.log.enc', true, false, true],
    ['app.log.1.enc', true, false, true],
    ['im.log.2.enc', true, false, false],
    ['system.log.2024-01-02.enc', true, false, true],
    ['errors.log.2024-01-02.enc', true, false, true],
    ['app.log.enc.3', true, false, false],
    ['notes.txt', false, false, false],
    ['boot-error.log', false, false, false],
    ['main.log', false, false, false],
    ['app.log.bak', false, false, false],
  ])('%s', (name, logFile, keptPlain, keptEncrypted) => {
    expect(isLogFile(name)).toBe(logFile);
    if (logFile) {
      expect(isKeptLogFile(name, false)).toBe(keptPlain);
      expect(isKeptLogFile(name, true)).toBe(keptEncrypted);
    }
  });
});

describe('cleanLogsFolder', () => {
  let folder: ReturnType<typeof tempFolder>;
  beforeEach(() => {
    folder = tempFolder('qbo-logs-');
    for (const name of [
      'app.log',
      'app.1.log',
      'app.3.log',
      'im.log.7',
      'app.log.enc',
      'system.log.2024-01-01.enc',
      'notes.txt',
      'boot-error.log',
    ]) {
      writeFileSync(join(folder.path, name), 'x');
    }
    mkdirSync(join(folder.path, 'sub'));
  });
  afterEach(() => folder.remove());

  it('with encryption off deletes stale and encrypted files and leaves others', () => {
    cleanLogsFolder(folder.path, false);
    expect(listFolder(folder.path)).toEqual(['app.1.log', 'app.log', 'boot-error.log', 'notes.txt', 'sub']);
  });

  it('with encryption on deletes every plain file', () => {
    cleanLogsFolder(folder.path, true);
    expect(listFolder(folder.path)).toEqual([
      'app.log.enc',
      'boot-error.log',
      'notes.txt',
      'sub',
      'system.log.2024-01-01.enc',
    ]);
  });

  it('does nothing for a folder that cannot be listed', () => {
    expect(cleanLogsFolder(join(folder.path, 'missing'), false)).toEqual([]);
  });
});
