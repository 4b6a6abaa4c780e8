import { statSync, writeFileSync, mkdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../../shared/settings';
import { tempFolder } from '../db/test-helpers';
import { deriveLogKey } from './log-key';
import { logsFolderOf, setupLogger, shutdownLogger } from './setup-logger';
import { getLogger } from './sink';
import { join, listFolder, messages, readRecords } from './test-support';

const key = deriveLogKey(defaultSettings);
const plain = { platform: 'linux' as const, settings: { encryptLogs: false }, console: false };
const encrypted = { platform: 'linux' as const, settings: { encryptLogs: true }, console: false };

let folder: ReturnType<typeof tempFolder>;
let logs: string;

beforeEach(() => {
  folder = tempFolder('qbo-logger-');
  logs = logsFolderOf({ userData: folder.path });
});
afterEach(async () => {
  await shutdownLogger();
  folder.remove();
});

function writeOneOfEach(): void {
  getLogger('main').info('main info');
  getLogger('room').debug('room debug');
  getLogger('im').debug('im debug');
  getLogger('im').info('im info');
  getLogger('http').debug('http debug');
  getLogger('http').info('http info');
  getLogger('system').info('system info');
  getLogger('main').error('main error');
  getLogger('im').error('im error');
  getLogger('http').fatal('http fatal');
  getLogger('system').error('system error');
}

const ROUTES = {
  app: ['main info', 'room debug', 'im info', 'http info', 'main error', 'im error', 'http fatal'],
  im: ['im debug', 'im info', 'im error'],
  http: ['http debug', 'http info', 'http fatal'],
  system: ['system info', 'system error'],
  errors: ['main error', 'im error', 'http fatal', 'system error'],
};

describe('setupLogger', () => {
  it('routes each category to its files, errors also to the errors file', async () => {
    setupLogger({ userData: folder.path }, plain);
    writeOneOfEach();
    await shutdownLogger();
    for (const [base, expected] of Object.entries(ROUTES)) {
      expect(messages(readRecords(join(logs, `${base}.log`))), base).toEqual(expected);
    }
    expect(listFolder(logs)).toEqual(['app.log', 'errors.log', 'http.log', 'im.log', 'system.log']);
  });

  it('with encryption writes ".enc" files whose every line decrypts to the same records', async () => {
    setupLogger({ userData: folder.path }, encrypted);
    writeOneOfEach();
    await shutdownLogger();
    expect(listFolder(logs)).toEqual(['app.log.enc', 'errors.log.enc', 'http.log.enc', 'im.log.enc', 'system.log.enc']);
    for (const [base, expected] of Object.entries(ROUTES)) {
      expect(messages(readRecords(join(logs, `${base}.log.enc`), key)), base).toEqual(expected);
    }
    const first = readRecords(join(logs, 'app.log.enc'), key)[0];
    expect(first).toMatch(/^\[\d{4}-\d{2}-\d{2}T[\d:.]+\] \[INFO\] main - main info$/);
  });

  it('encrypts on Windows without the setting', async () => {
    setupLogger({ userData: folder.path }, { ...plain, platform: 'win32' });
    getLogger('main').info('on windows');
    await shutdownLogger();
    expect(messages(readRecords(join(logs, 'app.log.enc'), key))).toEqual(['on windows']);
  });

  it('removes the other mode\'s files before writing: "app.log.enc" and no "app.log"', async () => {
    mkdirSync(logs, { recursive: true });
    for (const name of ['app.log', 'app.3.log', 'im.log.7', 'notes.txt']) writeFileSync(join(logs, name), 'old\n');
    setupLogger({ userData: folder.path }, encrypted);
    getLogger('main').info('fresh');
    await shutdownLogger();
    expect(listFolder(logs)).toEqual([
      'app.log.enc',
      'errors.log.enc',
      'http.log.enc',
      'im.log.enc',
      'notes.txt',
      'system.log.enc',
    ]);
  });

  it('deletes stale backups with encryption off and keeps other files', async () => {
    mkdirSync(logs, { recursive: true });
    for (const name of ['app.3.log', 'im.log.7', 'app.log.enc', 'notes.txt']) writeFileSync(join(logs, name), 'old\n');
    setupLogger({ userData: folder.path }, plain);
    await shutdownLogger();
    expect(listFolder(logs)).not.toContain('app.3.log');
    expect(listFolder(logs)).not.toContain('im.log.7');
    expect(listFolder(logs)).not.toContain('app.log.enc');
    expect(listFolder(logs)).toContain('notes.txt');
  });

  it('runs once: a second call keeps the first configuration', async () => {
    const first = setupLogger({ userData: folder.path }, plain);
    const second = setupLogger({ userData: join(folder.path, 'other') }, encrypted);
    expect(second).toBe(first);
    getLogger('main').info('once');
    await shutdownLogger();
    expect(messages(readRecords(join(logs, 'app.log')))).toEqual(['once']);
  });

  it('writes objects as JSON text with credentials masked, and errors with their stack', async () => {
    setupLogger({ userData: folder.path }, plain);
    const token = 'tok-0123456789abcdefghij';
    getLogger('http').info('request', { url: '/api/x', headers: { token } }, [1, 2], 7, null);
    getLogger('main').error('failed', new Error('boom'));
    getLogger('main').info(`url?token=${token}&a=1`);
    await shutdownLogger();
    const http = messages(readRecords(join(logs, 'http.log')));
    expect(http).toEqual(['request {"url":"/api/x","headers":{"token":"tok***hij"}} [1,2] 7 null']);
    const app = readRecords(join(logs, 'app.log')).join('\n');
    expect(app).toContain('failed Error: boom\n    at ');
    expect(app).toContain('url?token=tok***hij&a=1');
    expect(app).not.toContain(token);
  });

  it('creates the files readable by the owner only', async () => {
    setupLogger({ userData: folder.path }, plain);
    getLogger('main').info('x');
    await shutdownLogger();
    expect(statSync(join(logs, 'app.log')).mode & 0o777).toBe(0o600);
  });

  it('fails when the logs folder cannot be made', () => {
    writeFileSync(join(folder.path, 'logs'), 'a file in the way');
    expect(() => setupLogger({ userData: folder.path }, plain)).toThrow();
  });
});
