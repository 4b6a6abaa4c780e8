/*
 * Checks the log decryption command on encrypted files written to a temporary folder that is made
 * anew for each test. Most cases call runDecrypt in this process and compare its exit code and
 * captured output. The last one starts the script as a child process, which also covers its
 * entry-point check and real stdout.
 */
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import nodePath from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../src/shared/settings';
import { tempFolder } from '../src/main/db/test-helpers';
import { deriveLogKey } from '../src/main/logger/log-key';
import { encryptRecord } from '../src/main/logger/record-cipher';
import { runDecrypt } from './logs-decrypt';

let folder: ReturnType<typeof tempFolder>;
beforeEach(() => {
  folder = tempFolder('qbo-decrypt-');
});
afterEach(() => folder.remove());

/**
 * Collects each write as its own array element, so a test can check either the joined text or the
 * separate writes.
 */
function capture() {
  const out: string[] = [];
  const err: string[] = [];
  return { io: { out: (t: string) => out.push(t), err: (t: string) => err.push(t) }, out, err };
}

describe('logs:decrypt', () => {
  it('prints every record and marks a line written with another key', () => {
    const file = nodePath.join(folder.path, 'app.log.enc');
    const key = deriveLogKey(defaultSettings);
    const other = deriveLogKey({ logKeyLabel: 'x', logKeySecret: 'y' });
    writeFileSync(
      file,
      [encryptRecord('one\nwith a stack', key), encryptRecord('foreign', other), encryptRecord('two', key)].join('\n') +
        '\n',
    );
    const run = capture();
    expect(runDecrypt([file], {}, run.io)).toBe(3);
    expect(run.out.join('')).toBe('one\nwith a stack\n[unreadable record] line 2\ntwo\n');
    expect(run.err.join('')).toMatch(/1 of 3 lines/);
  });

  it('takes the key from the settings file', () => {
    const settingsFile = nodePath.join(folder.path, 'settings.json');
    writeFileSync(settingsFile, JSON.stringify({ logKeyLabel: 'L', logKeySecret: 'S' }));
    const file = nodePath.join(folder.path, 'im.log.enc');
    writeFileSync(file, `${encryptRecord('custom key', deriveLogKey({ logKeyLabel: 'L', logKeySecret: 'S' }))}\n`);
    const run = capture();
    expect(runDecrypt([file], { QUIBBO_SETTINGS: settingsFile }, run.io)).toBe(0);
    expect(run.out).toEqual(['custom key\n']);
  });

  // Both calls write to one capture, so the final pattern also checks that the usage text came
  // before the read error.
  it('reports a missing argument or file', () => {
    const run = capture();
    expect(runDecrypt([], {}, run.io)).toBe(2);
    expect(runDecrypt([nodePath.join(folder.path, 'none.enc')], {}, run.io)).toBe(1);
    expect(run.err.join('')).toMatch(/usage[\s\S]*cannot read/);
  });

  it('runs as its own command', async () => {
    const file = nodePath.join(folder.path, 'http.log.enc');
    // The record ends in CRLF here, and the expected output shows that the carriage return must
    // not reach the printed text.
    writeFileSync(file, `${encryptRecord('from the command', deriveLogKey(defaultSettings))}\r\n`);
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'scripts/logs-decrypt.ts', file],
      {
        env: { ...process.env, QUIBBO_SETTINGS: '' },
      },
    );
    expect(stdout).toBe('from the command\n');
  });
});
