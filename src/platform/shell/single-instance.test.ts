/*
 * Takes the lock several times within one process, on a temporary folder, to play the first start,
 * a later start and a start after a crash.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { acquireSingleInstanceLock, lockPath } from './single-instance';

describe('single-instance lock', () => {
  it('hands a second start argv and cwd to the holder, then frees the lock on release', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quibbo-lock-'));
    const handed: Array<[string[], string]> = [];
    const first = await acquireSingleInstanceLock(dir, ['a'], '/one', (argv, cwd) => handed.push([argv, cwd]));
    expect(first).toBeDefined();
    await expect(acquireSingleInstanceLock(dir, ['b', '--x'], '/two', () => undefined)).resolves.toBeUndefined();
    // No wait is needed: the holder calls back in the same step in which it answers, before the
    // second start sees the connection close.
    expect(handed).toEqual([[['b', '--x'], '/two']]);
    first!.release();
    const again = await acquireSingleInstanceLock(dir, ['c'], '/', () => undefined);
    expect(again).toBeDefined();
    again!.release();
    rmSync(dir, { recursive: true, force: true });
  });

  it('recovers a socket file nobody listens on', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quibbo-lock-'));
    // A plain file makes listening fail with EADDRINUSE and connecting fail too. The file is then
    // unlinked and the next attempt gets the lock.
    writeFileSync(lockPath(dir), '');
    const lock = await acquireSingleInstanceLock(dir, [], '/', () => undefined);
    expect(lock).toBeDefined();
    lock!.release();
    rmSync(dir, { recursive: true, force: true });
  });
});
