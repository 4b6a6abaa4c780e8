/*
 * Runs the state file code against real temporary directories, from encoding and damaged input
 * through the saver's timing to whole simulator restarts. Each test calls `fresh` first, which
 * stores a new directory in the shared `dir`, and the hook removes that directory afterwards.
 * Results are read back from disk, so file modes and the atomic replacement are exercised along
 * with the data.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startSimulator } from './index';
import { SEED_USERS, createState } from './state';
import { createStateSaver, decodeSnapshot, encodeSnapshot, loadStateFile, writeStateFile } from './state-file';

let dir: string;
afterEach(() => rm(dir, { recursive: true, force: true }));
/**
 * Call it once per test: `dir` remembers only the latest directory, so an earlier one would be
 * left behind.
 */
const fresh = () => (dir = mkdtempSync(join(tmpdir(), 'sim-state-')));

describe('the simulator state file', () => {
  it('round-trips Maps and Sets inside slots and is readable by its owner only', () => {
    // The `nested` directory does not exist yet, so the write has to create it.
    const file = join(fresh(), 'nested', 'state.json');
    const state = createState();
    state.slot('login', () => ({ codes: new Map([['138', '1234']]), ids: new Set(['a', 'b']) }));
    writeStateFile(file, state.snapshot());
    // The mask drops the file type bits that `mode` also carries, leaving the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const back = loadStateFile(file).snapshot!;
    expect(back.slots.login).toEqual({ codes: new Map([['138', '1234']]), ids: new Set(['a', 'b']) });
    // Writing over an existing, more open file leaves it owner-only too.
    writeFileSync(`${file}.other`, '{}', { mode: 0o644 });
    writeStateFile(`${file}.other`, state.snapshot());
    expect(statSync(`${file}.other`).mode & 0o777).toBe(0o600);
  });

  // The first text fails in `JSON.parse`. The others parse and are refused by the shape check: 99
  // is not the known format, `{}` has no integer `userId`, and the renamed key leaves `slots`
  // undefined.
  it.each([
    ['not JSON', 'garbage{'],
    ['another format', JSON.stringify({ format: 99, users: [], rooms: [], nextUserId: 1, nextRoomId: 1, slots: {} })],
    [
      'users without ids',
      JSON.stringify({ format: 1, users: [{}], rooms: [], nextUserId: 1, nextRoomId: 1, slots: {} }),
    ],
    ['no slots', encodeSnapshot(createState().snapshot()).replace('"slots":{', '"slots0":{')],
  ])('keeps an unreadable file (%s) aside and starts from the seed', (_name, text) => {
    const file = join(fresh(), 'state.json');
    writeFileSync(file, text);
    // A fixed clock makes the suffix of the set-aside file predictable.
    const loaded = loadStateFile(file, () => 42);
    expect(loaded).toEqual({ snapshot: undefined, keptAside: `${file}.corrupt-42` });
    expect(readFileSync(`${file}.corrupt-42`, 'utf8')).toBe(text);
    expect(existsSync(file)).toBe(false);
    expect(() => decodeSnapshot(text)).toThrow();
  });

  it('writes many changes close together once, and flush writes what is pending', () => {
    const file = join(fresh(), 'state.json');
    const state = createState();
    const saver = createStateSaver(file, state, (error) => {
      throw error;
    });
    // Nothing is scheduled yet, so flush returns before it takes a snapshot.
    saver.flush();
    expect(existsSync(file)).toBe(false);
    saver.schedule();
    // Added after the first schedule, yet saved: the snapshot is taken at flush, and the 100 ms
    // timer cannot fire while this test runs synchronously.
    state.addUser({ phone: '13911110000' });
    saver.schedule();
    saver.flush();
    expect(loadStateFile(file).snapshot!.users.some((user) => user.phone === '13911110000')).toBe(true);
  });

  it('saves in the background after the delay, and only when the state changed', async () => {
    const file = join(fresh(), 'state.json');
    const state = createState();
    const saver = createStateSaver(
      file,
      state,
      (error) => {
        throw error;
      },
      5,
    );
    // Polls up to 200 times, 5 ms apart, instead of trusting one fixed wait. The file appears by
    // rename, so once it exists its content is complete.
    const saved = async () => {
      for (let i = 0; i < 200 && !existsSync(file); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
      return existsSync(file);
    };
    saver.schedule();
    state.addUser({ phone: '13911110001' });
    expect(await saved()).toBe(true);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(loadStateFile(file).snapshot!.users.some((user) => user.phone === '13911110001')).toBe(true);

    // Nothing changed: no write (a removed file stays away); a change is written again.
    rmSync(file);
    // The timer still fires, but the encoded text equals the last one written, so the save stops
    // there. The 50 ms wait is ten times the saver's delay.
    saver.schedule();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(existsSync(file)).toBe(false);
    state.addUser({ phone: '13911110002' });
    saver.schedule();
    expect(await saved()).toBe(true);
    expect(loadStateFile(file).snapshot!.users.some((user) => user.phone === '13911110002')).toBe(true);
  });

  it('a restarted simulator accepts the token it issued before and a reset forgets it', async () => {
    const file = join(fresh(), 'state.json');
    const first = await startSimulator({ stateFile: file, withoutIm: true });
    const token = first.state.issueToken(first.state.userById(SEED_USERS[0]!.userId)!);
    // Any answered request saves the state.
    await fetch(`${first.httpUrl}/__control/health`);
    await first.stop();
    expect(statSync(file).mode & 0o777).toBe(0o600);

    const second = await startSimulator({ stateFile: file, withoutIm: true });
    expect(second.state.userByToken(token)?.userId).toBe(SEED_USERS[0]!.userId);
    await fetch(`${second.httpUrl}/__control/reset`, { method: 'POST' });
    await second.stop();

    // A third start shows that the reset itself reached the file: the issued token is unknown and
    // the seed token works again.
    const third = await startSimulator({ stateFile: file, withoutIm: true });
    expect(third.state.userByToken(token)).toBeUndefined();
    expect(third.state.userByToken(SEED_USERS[0]!.token)?.userId).toBe(SEED_USERS[0]!.userId);
    await third.stop();
  });
});
