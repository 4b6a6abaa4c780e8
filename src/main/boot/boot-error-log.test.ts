/*
 * Checks the plain-file log for errors during start-up, from the text of one record to the bytes
 * on disk. Tests that write work in a fresh temporary folder, made before each test and removed
 * after it. The clock is fixed at `at`, so expected records can be spelled out in full. File path
 * and time go in as functions because the writer calls them anew for each record.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BOOT_ERROR_LOG_CAP, bootErrorLogPath, createBootErrorLog, formatBootErrorRecord } from './boot-error-log';

let folder: string;
const at = new Date('2024-05-06T07:08:09.010Z');

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'qbo-boot-log-'));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('boot-error log', () => {
  it('formats one record: [ISO time] label, error text, blank line', () => {
    const error = new Error('boom');
    // A real stack names machine-specific paths, so a fixed one is put in its place.
    error.stack = 'Error: boom\n    at here';
    expect(formatBootErrorRecord('boot step failed: setupDb', error, at)).toBe(
      '[2024-05-06T07:08:09.010Z] boot step failed: setupDb\nError: boom\n    at here\n\n',
    );
    // An empty stack is falsy, so the record falls back to the message; a thrown value that is not
    // an Error, such as 42 below, goes through String().
    const noStack = new Error('plain');
    noStack.stack = '';
    expect(formatBootErrorRecord('x', noStack, at)).toBe('[2024-05-06T07:08:09.010Z] x\nplain\n\n');
    expect(formatBootErrorRecord('x', 42, at)).toBe('[2024-05-06T07:08:09.010Z] x\n42\n\n');
  });

  it('lives in logs/ of the user-data folder, else in the working directory', () => {
    expect(bootErrorLogPath(() => '/u')).toBe(join('/u', 'logs', 'boot-error.log'));
    const broken = () => {
      throw new Error('no path');
    };
    expect(bootErrorLogPath(broken, () => '/cwd')).toBe(join('/cwd', 'boot-error.log'));
  });

  it('creates the folder and appends records', async () => {
    const file = join(folder, 'logs', 'boot-error.log');
    const write = createBootErrorLog(
      () => file,
      () => at,
    );
    write('one', 'first');
    write('two', 'second');
    expect(await readFile(file, 'utf8')).toBe(
      '[2024-05-06T07:08:09.010Z] one\nfirst\n\n[2024-05-06T07:08:09.010Z] two\nsecond\n\n',
    );
  });

  // The size is compared before writing: a file exactly at the cap is replaced, while one byte
  // less is still appended to and so may end up above the cap.
  it.each([
    [BOOT_ERROR_LOG_CAP, 'replaced'],
    [BOOT_ERROR_LOG_CAP + 10, 'replaced'],
    [BOOT_ERROR_LOG_CAP - 1, 'grown'],
  ])('a file of %i bytes is %s by the next record', async (size, outcome) => {
    const file = join(folder, 'boot-error.log');
    await writeFile(file, Buffer.alloc(size, 0x61));
    createBootErrorLog(
      () => file,
      () => at,
    )('label', 'text');
    const record = formatBootErrorRecord('label', 'text', at);
    // The record is plain ASCII, so its length in characters equals its size in bytes.
    const expected = outcome === 'replaced' ? record.length : size + record.length;
    expect((await stat(file)).size).toBe(expected);
  });

  it('never fails outward', () => {
    const write = createBootErrorLog(() => {
      throw new Error('no folder');
    });
    expect(() => write('x', new Error('y'))).not.toThrow();
    // On Linux this path runs through a file, not a folder, so creating the parent folder throws
    // inside the writer, which must swallow it.
    const intoFile = createBootErrorLog(() => join('/proc/self/status', 'logs', 'boot-error.log'));
    expect(() => intoFile('x', 'y')).not.toThrow();
  });
});
