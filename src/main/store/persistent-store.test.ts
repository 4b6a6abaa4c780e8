/*
 * Runs PersistentStore against real files, in a temporary folder made before each test and removed
 * after it, so no test meets another's config.json. The tests change the store through its
 * synchronous methods, then check the store's own answers, the file on disk and the calls its
 * listeners received. Opening a second instance on the same folder plays the part of a restart,
 * because the constructor is where the file is read. Tests about bad content write config.json
 * first and construct the store afterwards.
 */
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PersistentStore } from './persistent-store';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'qbo-store-'));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('PersistentStore', () => {
  it('keeps values across instances in config.json, keys taken literally', async () => {
    const first = new PersistentStore({ folder });
    first.set('window:bounds:root', { x: 1, y: 2, width: 3, height: 4 });
    first.set('a.b', 1);
    const second = new PersistentStore({ folder });
    expect(second.get('window:bounds:root')).toEqual({ x: 1, y: 2, width: 3, height: 4 });
    expect(second.get('a.b')).toBe(1);
    // Splitting keys at dots would have stored { a: { b: 1 } } and answered an object here.
    expect(second.get('a')).toBeUndefined();
    expect(JSON.parse(await readFile(join(folder, 'config.json'), 'utf8'))).toEqual({
      'window:bounds:root': { x: 1, y: 2, width: 3, height: 4 },
      'a.b': 1,
    });
  });

  it('treats a known key holding a value of the wrong type as absent; other keys take anything', async () => {
    await writeFile(
      join(folder, 'config.json'),
      JSON.stringify({
        TOKEN: 12345,
        USER_INFO: 'not a record',
        USER_ID: { id: 1 },
        GIFT_ANIMATE_VIDEO: 'false',
        DB_VERSION: '1',
        DEVICE_SETTING: [1, 2],
        'window:bounds:root': 'x',
        LAST_LOGIN_PHONE: '13800000001',
        ENTER_ROOM_EFFECT: false,
        CURRENT_ROOM_ID: '12',
        'some:other': 7,
      }),
    );
    // Loading keeps the misfits in memory; they are filtered out on each read and whenever
    // listeners are told of a change.
    const store = new PersistentStore({ folder });
    for (const key of [
      'TOKEN',
      'USER_INFO',
      'USER_ID',
      'GIFT_ANIMATE_VIDEO',
      'DB_VERSION',
      'DEVICE_SETTING',
      'window:bounds:root',
    ]) {
      expect({ key, value: store.get(key, 'default'), has: store.has(key) }).toEqual({
        key,
        value: 'default',
        has: false,
      });
    }
    // Seven of the eleven entries were misfits, so exactly the other four remain.
    expect(store.getAll()).toEqual({
      LAST_LOGIN_PHONE: '13800000001',
      ENTER_ROOM_EFFECT: false,
      CURRENT_ROOM_ID: '12',
      'some:other': 7,
    });
    const seen: unknown[] = [];
    store.onDidChange('TOKEN', (next, previous) => seen.push([next, previous]));
    store.set('TOKEN', 'real-token');
    // The old value is undefined rather than 12345, because dispatch filters the previous record
    // too before handing it to listeners.
    expect(seen).toEqual([['real-token', undefined]]);
    expect(store.get('TOKEN')).toBe('real-token');
  });

  it('answers defaults for absent keys and reports presence', () => {
    const store = new PersistentStore({ folder });
    expect(store.get('CURRENT_ROOM_ID', 0)).toBe(0);
    expect(store.has('CURRENT_ROOM_ID')).toBe(false);
    store.set('CURRENT_ROOM_ID', 5);
    expect(store.get('CURRENT_ROOM_ID', 0)).toBe(5);
    expect(store.has('CURRENT_ROOM_ID')).toBe(true);
    store.delete('CURRENT_ROOM_ID');
    expect(store.has('CURRENT_ROOM_ID')).toBe(false);
  });

  // The first content fails in JSON.parse; the other two parse, but are not plain records. Both
  // routes end in the same rename.
  it.each([
    ['not JSON', '{"TOKEN": "abc"'],
    ['a JSON list', '[1, 2]'],
    ['JSON null', 'null'],
  ])('sets aside a corrupt file (%s) and starts empty', async (_what, content) => {
    await writeFile(join(folder, 'config.json'), content);
    // The fixed clock makes the name of the set-aside file predictable.
    const store = new PersistentStore({ folder, now: () => 1234 });
    expect(store.getAll()).toEqual({});
    expect(await readFile(join(folder, 'config.json.corrupt-1234'), 'utf8')).toBe(content);
    store.set('TOKEN', 't');
    expect(new PersistentStore({ folder }).get('TOKEN')).toBe('t');
  });

  it('keeps its values when the file is damaged while running, and the next write makes it whole', async () => {
    const store = new PersistentStore({ folder, now: () => 99 });
    store.set('A', 1);
    await writeFile(join(folder, 'config.json'), '{broken');
    // The file is read only at construction, so the damage goes unnoticed and memory still
    // answers.
    expect(store.get('A', 'none')).toBe(1);
    store.set('B', 2);
    expect(JSON.parse(await readFile(join(folder, 'config.json'), 'utf8'))).toEqual({ A: 1, B: 2 });
    // No config.json.corrupt-99 appears: load ran once, before the file existed, and the write
    // simply renamed a complete file over the broken one.
    expect(await readdir(folder)).toEqual(['config.json']);
  });

  it('writes the file whole, readable only by its owner, tab-indented as before', async () => {
    const store = new PersistentStore({ folder });
    store.set('TOKEN', 'secret');
    store.set('LIST', [1, { a: 'b' }]);
    const text = await readFile(join(folder, 'config.json'), 'utf8');
    expect(text).toBe('{\n\t"TOKEN": "secret",\n\t"LIST": [\n\t\t1,\n\t\t{\n\t\t\t"a": "b"\n\t\t}\n\t]\n}');
    // The mask drops the file-type bits, leaving the permissions the temporary file was created
    // with and kept through the rename.
    expect((await stat(join(folder, 'config.json'))).mode & 0o777).toBe(0o600);
    // No temporary file is left beside it.
    expect(await readdir(folder)).toEqual(['config.json']);
  });

  it('keeps its own copies: what a caller or listener does to a value never reaches the store', () => {
    const store = new PersistentStore({ folder });
    const value = { seats: [1, 2] };
    store.set('ROOM', value);
    // Each of the next three lines tries another way in: the object passed to set, the object
    // answered by get, and the record given to a listener.
    value.seats.push(3);
    store.get<{ seats: number[] }>('ROOM')!.seats.push(4);
    store.onDidAnyChange((next) => ((next.ROOM as { seats: number[] }).seats = []));
    // An unrelated change is needed to make the listener above run.
    store.set('OTHER', 1);
    expect(store.get('ROOM')).toEqual({ seats: [1, 2] });
    expect(() => store.set('GONE', undefined)).toThrow(TypeError);
    expect(store.has('GONE')).toBe(false);
  });

  it('notifies key listeners with (new, old) only when the value changes', () => {
    const store = new PersistentStore({ folder });
    const seen: unknown[][] = [];
    const all: number[] = [];
    const stop = store.onDidChange('K', (n, o) => seen.push([n, o]));
    store.onDidAnyChange((n) => all.push(Object.keys(n).length));
    store.set('K', 1);
    // Setting an equal value returns before the write, so neither listener hears of it.
    store.set('K', 1);
    store.set('OTHER', true);
    store.set('K', { deep: [1] });
    store.delete('K');
    stop();
    store.set('K', 2);
    expect(seen).toEqual([
      [1, undefined],
      [{ deep: [1] }, 1],
      [undefined, { deep: [1] }],
    ]);
    // Key counts after each real change: K set (1), OTHER added (2), K replaced (2), K deleted
    // (1), K set again (2). The repeated set adds no entry.
    expect(all).toEqual([1, 2, 2, 1, 2]);
    // Only key listeners are counted, so the whole-store listener, still registered, does not
    // show.
    expect(store.listenerCount()).toBe(0);
  });

  it('clear removes every key and notifies', () => {
    const store = new PersistentStore({ folder });
    store.set('A', 1);
    store.set('B', 2);
    const seen: unknown[] = [];
    store.onDidChange('A', (n, o) => seen.push([n, o]));
    store.clear();
    expect(store.getAll()).toEqual({});
    expect(seen).toEqual([[undefined, 1]]);
  });
});
