/**
 * The resource syncs in the running client against the simulator: after sign-in the root window
 * fills the decoration, gift, material, role-icon and game tables and unpacks the effect files
 * under the user-data folder; a gift update message that follows the stored version is applied as
 * it stands, one that does not leads to a full sync; archives with a wrong hash and ids that would
 * name other folders are refused, and then the stored material version stays; a decoration
 * update message re-syncs the decorations.
 */
import Database from 'better-sqlite3';
import { zipSync } from 'fflate';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { STORE_FILE, useClientSuite, type ClientRun } from './harness';

const USER_ID = 100001;
const TOKEN = `seed-token-${USER_ID}`;
/**
 * The trailing star lets the path stand for the configuration request whatever its last segment
 * is; the tests compare counts of these requests to tell a full sync from an update applied as it
 * stands.
 */
const GIFT_CONFIG = '/services/v2/gift/v1/gift/configv2/*';
const FIXTURES = new URL('../../tools/platform-sim/fixtures/', import.meta.url);

/**
 * Opens a fresh read-only connection for one query and closes it again, so a poll that calls this
 * repeatedly sees what the running client has committed since, and no handle stays on the client's
 * file. A missing database throws instead of giving an empty list.
 */
function rows<T = Record<string, unknown>>(client: ClientRun, sql: string): T[] {
  const db = new Database(join(client.userDataDir, 'qbo.db'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all() as T[];
  } finally {
    db.close();
  }
}

async function storeValue(client: ClientRun, key: string): Promise<unknown> {
  // Before the client has written its store the read falls back to an empty object, so the caller
  // gets undefined and a poll simply goes on. Malformed JSON still rejects.
  const text = await readFile(join(client.userDataDir, STORE_FILE), 'utf8').catch(() => '{}');
  return (JSON.parse(text) as Record<string, unknown>)[key];
}

describe('resource syncs', () => {
  // One client and one simulator serve the whole suite, and the tests build on each other: the
  // stored material version goes from 1 to 2, stays at 2 while version 3 is refused, then reaches
  // 4. Reordering the tests or running one alone breaks these numbers.
  const run = useClientSuite({
    store: {
      TOKEN,
      USER_ID,
      USER_INFO: { token: TOKEN, userinfo: { userId: USER_ID, username: '小桔子' } },
    },
  });
  const file = (...parts: string[]) => join(run.client.userDataDir, 'files', ...parts);

  async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
    const answer = await fetch(`${run.sim.httpUrl}/__control/resources/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await answer.json()) as Record<string, unknown>;
  }

  // A pushed message needs an open connection to arrive on, so the tests that push wait here
  // first; an open but unauthenticated connection is not enough.
  async function signedInIm(): Promise<void> {
    await run.sim.control
      .im()!
      .waitForConnection((connection) => !connection.closed && connection.authenticated, 60_000);
  }

  it('fills the tables and unpacks the files after sign-in', async () => {
    await run.client.waitForWindow('root');
    // The gift and material rows and files below are read once, without polling, so this wait on
    // the stored version is what holds them back until the sync has finished.
    await expect.poll(() => storeValue(run.client, 'MATERIAL_VERSION'), { timeout: 30_000 }).toBe('1');
    expect(rows(run.client, 'SELECT gid, mId, name, actions, ext FROM gift ORDER BY gid')).toEqual([
      {
        gid: 101,
        mId: 501,
        name: '小心心',
        actions: '[2,1]',
        ext: '[{"actionId":2,"config":{"play_mode":1,"full_screen":true}}]',
      },
      { gid: 102, mId: 502, name: '玫瑰', actions: '[1]', ext: '[]' },
    ]);
    // Material 501 has an effect and points at the unpacked mp4, with a 32-digit hash. Material
    // 502 has none: its scheme points at a local picture, while superImg keeps the server's
    // address.
    expect(
      rows(run.client, 'SELECT id, isMp4, resourceScheme, imageScheme, zipHash, superImg FROM material ORDER BY id'),
    ).toEqual([
      {
        id: 501,
        isMp4: 1,
        resourceScheme: 'userdata:///files/material/501/effect.mp4',
        imageScheme: 'userdata:///files/material/501/preview.png',
        zipHash: expect.stringMatching(/^[0-9a-f]{32}$/),
        superImg: '',
      },
      {
        id: 502,
        isMp4: 0,
        resourceScheme: 'userdata:///files/material/502/gift.png',
        imageScheme: 'userdata:///files/material/502/preview.png',
        zipHash: '3',
        superImg: `${run.sim.httpUrl}/resources/gift.png`,
      },
    ]);
    const alpha = await readFile(new URL('alpha.mp4', FIXTURES));
    expect(await readFile(file('material', '501', 'effect.mp4'))).toEqual(alpha);
    expect(existsSync(file('material', '502', 'gift.png'))).toBe(true);
    // The folder must exist, since readdir rejects otherwise, and be empty: no archive may stay
    // behind after unpacking.
    expect(await readdir(file('material', 'zip'))).toEqual([]);

    // The decorations get their own poll because the material version says nothing about them.
    // Rows with isMp4 1 point into the user-data folder; the others keep the simulator's address.
    await expect
      // The user card's badge rows (ids from 19) are the card's tests' to check.
      .poll(
        () => rows(run.client, 'SELECT id, category, isMp4, resourceScheme FROM decorate WHERE id < 19 ORDER BY id'),
        {
          timeout: 30_000,
        },
      )
      .toEqual([
        { id: 12, category: 'frame', isMp4: 0, resourceScheme: `${run.sim.httpUrl}/resources/frame.png` },
        { id: 13, category: 'jctx', isMp4: 1, resourceScheme: 'userdata:///files/decorate/13/enter-effect.mp4' },
        { id: 14, category: 'bubble', isMp4: 0, resourceScheme: `${run.sim.httpUrl}/resources/frame.png` },
        { id: 15, category: 'nob_seatframe', isMp4: 1, resourceScheme: 'userdata:///files/decorate/15/seat-vfx.mp4' },
        { id: 16, category: 'vcard', isMp4: 0, resourceScheme: `${run.sim.httpUrl}/resources/frame.png` },
      ]);
    expect(await readFile(file('decorate', '13', 'enter-effect.mp4'))).toEqual(alpha);
    await expect
      .poll(() => rows(run.client, 'SELECT id, screenIcon FROM role_icon ORDER BY id'))
      .toEqual([
        { id: 1, screenIcon: `${run.sim.httpUrl}/resources/gift.png` },
        { id: 2, screenIcon: '' },
      ]);
    await expect
      .poll(() => rows(run.client, 'SELECT id, name, version FROM game ORDER BY id'))
      .toEqual([
        { id: 1001, name: '你画我猜', version: '3' },
        { id: 1002, name: '谁是卧底', version: '1' },
      ]);
  });

  it('applies a gift update that follows the stored version without fetching the whole configuration', async () => {
    await signedInIm();
    // Taken before the push, because the sign-in sync has already been counted; the same number at
    // the end proves that no further configuration was fetched.
    const fetched = run.sim.control.requests({ method: 'GET', path: GIFT_CONFIG }).length;
    // Gift 103 has m_id 0 and brings no material, so after the two deletions the material table
    // holds 501 alone.
    const pushed = await control('gift-update', {
      adds: { gifts: [{ gid: 103, m_id: 0, name: '火箭', actions: [1] }] },
      deletes: { gifts: [102], materials: [502] },
    });
    expect(pushed).toMatchObject({ version: '2', pushed: 1 });
    await expect.poll(() => storeValue(run.client, 'MATERIAL_VERSION'), { timeout: 20_000 }).toBe('2');
    expect(rows(run.client, 'SELECT gid FROM gift ORDER BY gid')).toEqual([{ gid: 101 }, { gid: 103 }]);
    expect(rows(run.client, 'SELECT id FROM material ORDER BY id')).toEqual([{ id: 501 }]);
    // Deleting a material has to remove its unpacked folder as well as its row.
    expect(existsSync(file('material', '502'))).toBe(false);
    expect(run.sim.control.requests({ method: 'GET', path: GIFT_CONFIG })).toHaveLength(fetched);
  });

  it('refuses an archive with a wrong hash and a material id that names another folder, and keeps the version', async () => {
    await signedInIm();
    const archive = zipSync({ 'effect.mp4': new Uint8Array(await readFile(new URL('alpha.mp4', FIXTURES))) });
    await control('file', { name: 'material-503.zip', base64: Buffer.from(archive).toString('base64') });
    // The hash covers exactly the bytes uploaded above; hashing the mp4 inside would not match the
    // archive.
    const good = createHash('md5').update(archive).digest('hex');
    // The first entry has a proper id and a wrong hash, the second a right hash and an id with
    // parent-folder steps, so neither check can hide behind the other.
    await control('gift-update', {
      adds: {
        materials: [
          { id: 503, mp4: 'effect.mp4', zip_v2: '/resources/material-503.zip', zip_v2_hash: '0'.repeat(32) },
          { id: '../../../escape', mp4: 'effect.mp4', zip_v2: '/resources/material-503.zip', zip_v2_hash: good },
        ],
      },
    });
    // Both entries name the same archive, yet one download is expected, not two.
    await expect
      .poll(() => run.sim.control.requests({ method: 'GET', path: '/resources/material-503.zip' }).length)
      .toBe(1);
    // The next update does not follow the kept version, so a full sync runs and brings version 4.
    const fetched = run.sim.control.requests({ method: 'GET', path: GIFT_CONFIG }).length;
    // Version 3 was announced but not stored. Keeping 2 is what makes the next update, version 4,
    // fail to follow on.
    expect(await storeValue(run.client, 'MATERIAL_VERSION')).toBe('2');
    expect(existsSync(file('material', '503'))).toBe(false);
    expect(existsSync(join(run.client.userDataDir, 'escape'))).toBe(false);
    expect(rows(run.client, 'SELECT id FROM material WHERE id = 503')).toEqual([]);

    // The same material now comes with the matching hash, and the entry with the odd id is
    // deleted, so the full configuration can be taken over whole.
    await control('gift-update', {
      updates: {
        materials: [{ id: 503, mp4: 'effect.mp4', zip_v2: '/resources/material-503.zip', zip_v2_hash: good }],
      },
      deletes: { materials: ['../../../escape'] },
    });
    await expect
      .poll(() => run.sim.control.requests({ method: 'GET', path: GIFT_CONFIG }).length, { timeout: 20_000 })
      .toBe(fetched + 1);
    await expect.poll(() => storeValue(run.client, 'MATERIAL_VERSION'), { timeout: 20_000 }).toBe('4');
    expect(rows(run.client, 'SELECT id, resourceScheme FROM material ORDER BY id')).toEqual([
      { id: 501, resourceScheme: 'userdata:///files/material/501/effect.mp4' },
      { id: 503, resourceScheme: 'userdata:///files/material/503/effect.mp4' },
    ]);
  });

  it('re-syncs the decorations on a decoration update message, downloading a changed effect again', async () => {
    await signedInIm();
    // Counts by path, and the sign-in sync has already fetched this effect, so the test compares
    // with a starting count.
    const downloads = () => run.sim.control.requests({ method: 'GET', path: '/resources/enter-effect.mp4' }).length;
    const before = downloads();
    // Decoration 13 keeps its mp4 path but gets a new title, version and content; decoration 12
    // gets status 2, which the last check expects to remove its row.
    await control('decorations', {
      push: true,
      decorations: [
        {
          id: 13,
          title: '星光座驾二代',
          alias: 'jctx',
          status: 1,
          version: '2',
          content: JSON.stringify({ mp4: '/resources/enter-effect.mp4', v: 4 }),
        },
        { id: 12, status: 2 },
      ],
    });
    await expect
      .poll(() => rows(run.client, 'SELECT name, version FROM decorate WHERE id = 13'), { timeout: 20_000 })
      .toEqual([{ name: '星光座驾二代', version: '2' }]);
    // The address is the same as before, so a client that went by the address alone would keep the
    // old file and stay at the starting count.
    expect(downloads()).toBe(before + 1);
    expect(rows(run.client, 'SELECT id FROM decorate WHERE id = 12')).toEqual([]);
  });
});
