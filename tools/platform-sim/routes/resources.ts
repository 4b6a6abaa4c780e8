/**
 * The resource configuration the client syncs: decorations and the gift configuration on the CDN
 * gateway, role icons and the game list on the API gateway, and the files they name under
 * "/resources/<name>" (pictures, mp4 effects and zip archives built from the media fixtures).
 * Answers carry the server's snake_case keys; paths under "/resources/" become addresses of this
 * simulator and a hash "auto" becomes the MD5 of the named archive.
 *
 * Control endpoints:
 * - GET  "/__control/resources/state" the configuration as stored
 * - POST "/__control/resources/file" {name, base64} adds or replaces a file
 * - GET  "/__control/resources/fetches?name=" how often the client fetched a file
 * - POST "/__control/resources/gift-update" {adds?, updates?, deletes?, lastVersion?} changes the
 *   gift configuration, bumps its version and pushes the gift update message (17107) to every
 *   signed-in connection; `lastVersion` overrides the version the message says it follows
 * - POST "/__control/resources/decorations" {decorations, push?} merges decorations by id; with
 *   `push` the decoration update message (17108) goes out
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { FIXTURES_DIR } from '../fixtures-dir';
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { ok } from '../http/envelope';
import type { Router } from '../http/router';
import { roomEnvelope } from '../im';

export const GIFT_CONFIG_PATH = '/services/v2/gift/v1/gift/configv2/:app/:version';
export const DECORATE_CONFIG_PATH = '/services/v2/vip/v1/decorate/configv2';
export const ROLE_CONFIG_PATH = '/api/chatroom/v1/roleconfig';
export const GAME_SYNC_PATH = '/services/v1/game/sync';
export const RESOURCE_FILES_PREFIX = '/resources/';
export const GIFT_MATERIAL_UPDATE = 17107;
export const DECORATE_MATERIAL_UPDATE = 17108;

type Item = Record<string, unknown>;

/**
 * The configuration in stored form, with relative "/resources/" paths and "auto" hashes. Both are
 * resolved only when an answer or push is built, so the state endpoint shows them unresolved.
 */
export interface ResourceState {
  giftVersion: number;
  gifts: Item[];
  materials: Item[];
  decorations: Item[];
  roleConfig: Record<string, Item>;
  games: Item[];
}

const FIXTURES = FIXTURES_DIR;

/**
 * Reads synchronously and throws if the fixture is missing, so a missing file stops registration
 * or a reset at once instead of failing at a later download.
 */
function fixture(name: string): Buffer {
  return readFileSync(join(FIXTURES, name));
}

/**
 * The files every run starts with; zips are built with a fixed time so their bytes (and MD5) never
 * change. The effects are the test pattern, or in the run command the drawn heart.
 */
function seedFiles(showcase: boolean): Map<string, Buffer> {
  const mtime = new Date('2026-01-01T00:00:00Z');
  // fflate takes each entry as a [bytes, options] pair, which is how the fixed time reaches every
  // file in the archive.
  const zip = (entries: Record<string, Buffer>) =>
    Buffer.from(zipSync(Object.fromEntries(Object.entries(entries).map(([name, body]) => [name, [body, { mtime }]]))));
  // One buffer serves both loose effects and the effect inside material 501, so the three always
  // show the same video.
  const alpha = fixture(showcase ? 'heart.mp4' : 'alpha.mp4');
  return new Map([
    ['frame.png', fixture('frame.png')],
    ['gift.png', fixture('gift.png')],
    ['heart.png', fixture('gift-preview.png')],
    ['enter-effect.mp4', alpha],
    ['seat-vfx.mp4', alpha],
    ['material-501.zip', zip({ 'effect.mp4': alpha, 'preview.png': fixture('gift-preview.png') })],
    ['anim-once.gif', fixture('anim-once.gif')],
    ['anim-twice.gif', fixture('anim-twice.gif')],
    ['anim-forever.webp', fixture('anim-forever.webp')],
    ['still.webp', fixture('still.webp')],
    ['material-502.zip', zip({ 'gift.png': fixture('gift.png'), 'preview.png': fixture('gift-preview.png') })],
  ]);
}

/**
 * For fields that hold JSON as text. When the whole answer is serialised again, their quotes
 * become escaped, which `expand` has to allow for.
 */
const json3 = (value: unknown) => JSON.stringify(value);

/**
 * Content types by file extension. An extension not listed here is served as a zip archive.
 */
const FILE_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * Builds new objects on each call, so changes made during one run cannot leak into a freshly
 * seeded state.
 */
export function seedResources(): ResourceState {
  return {
    giftVersion: 1,
    gifts: [
      {
        gid: 101,
        m_id: 501,
        name: '小心心',
        weights: 10,
        priority: 1,
        status: 1,
        ov_liang: 10,
        ol_text: '10',
        g_type: 1,
        gift_type: 1,
        price_type: 1,
        desc: '送你一颗小心心',
        update_time: 1_767_225_600,
        play_time: 2,
        life_time: 0,
        scope: [0],
        actions: [2, 1],
        ext: [{ action_id: 2, config: json3({ play_mode: 1, full_screen: true }) }],
      },
      {
        gid: 102,
        m_id: 502,
        name: '玫瑰',
        weights: 5,
        priority: 2,
        status: 1,
        ov_liang: 1,
        ol_text: '1',
        g_type: 1,
        gift_type: 1,
        price_type: 1,
        desc: '',
        update_time: 1_767_225_600,
        play_time: 0,
        life_time: 0,
        scope: [0, 99],
        actions: [1],
        ext: [],
      },
    ],
    materials: [
      {
        id: 501,
        name: '小心心特效',
        mp4: 'effect.mp4',
        sl: 'preview.png',
        ext: json3({ width: 750 }),
        super_img_new_https: '',
        zip_v2: '/resources/material-501.zip',
        zip_v2_hash: 'auto',
        version: 2,
      },
      {
        id: 502,
        name: '玫瑰',
        src: 'gift.png',
        sl: 'preview.png',
        super_img_new_https: '/resources/gift.png',
        oss: '/resources/material-502.zip',
        version: 3,
      },
    ],
    decorations: [
      { id: 12, title: '星光头像框', alias: 'frame', status: 1, version: '1', content: '/resources/frame.png' },
      {
        id: 13,
        title: '星光座驾',
        alias: 'jctx',
        status: 1,
        version: '1',
        content: json3({ mp4: '/resources/enter-effect.mp4', v: 4 }),
      },
      {
        id: 14,
        title: '星光气泡',
        alias: 'bubble',
        status: 1,
        version: '2',
        content: json3({ room: '/resources/frame.png' }),
      },
      {
        id: 15,
        title: '贵族麦位',
        alias: 'nob_seatframe',
        status: 1,
        version: '1',
        content: json3({ vfx: '/resources/seat-vfx.mp4' }),
      },
      {
        id: 16,
        title: '名片',
        alias: 'vcard',
        status: 1,
        version: '1',
        newbar2: '/resources/frame.png',
        content: 'card',
      },
      { id: 17, title: '商城道具', alias: 'shop', status: 1, version: '1', content: '/resources/frame.png' },
      // Badges of the user card.
      { id: 19, title: '财富等级', alias: 'icon', status: 1, version: '1', content: '/resources/gift.png' },
      { id: 20, title: '贵族勋章', alias: 'title_icon', status: 1, version: '1', content: '/resources/frame.png' },
      { id: 21, title: '个性勋章', alias: 'personal_icon', status: 1, version: '1', content: '/resources/gift.png' },
      { id: 22, title: '主播等级', alias: 'anchor_level', status: 1, version: '1', content: '/resources/frame.png' },
      { id: 23, title: '认证', alias: 'blue_v', status: 1, version: '1', content: '/resources/gift.png' },
      { id: 18, title: '已下架头像框', alias: 'frame', status: 2, version: '1', content: '/resources/frame.png' },
    ],
    roleConfig: {
      '1': { icon: '/resources/frame.png', screen_icon: '/resources/gift.png', usercard_icon: '', memberlist_icon: '' },
      '2': { icon: '/resources/gift.png', screen_icon: '', usercard_icon: '/resources/gift.png', memberlist_icon: '' },
    },
    games: [
      { game_id: 1001, game_name: '你画我猜', game_icon: '/resources/gift.png', v: '3', game_class: 1 },
      { game_id: 1002, game_name: '谁是卧底', game_icon: '/resources/frame.png', v: '1', game_class: 2 },
    ],
  };
}

/**
 * Updates items by key or appends them, and returns a new list without changing the old one. The
 * merge is shallow: {gid: 101, name: 'x'} renames gift 101 and keeps its other fields, but a given
 * `ext` replaces the old one whole. Changes that are not an array count as none.
 */
function mergeBy(list: Item[], changes: unknown, key: string): Item[] {
  const out = [...list];
  for (const change of Array.isArray(changes) ? (changes as Item[]) : []) {
    // Keys are compared as text, so 102 and "102" name the same item.
    const index = out.findIndex((item) => String(item[key]) === String(change[key]));
    if (index === -1) out.push(change);
    else out[index] = { ...out[index], ...change };
  }
  return out;
}

/**
 * Accepts bare ids as well as items carrying the key: [102] and [{gid: 102}] both give the set
 * {"102"}. Ids are kept as text to match the comparison in `mergeBy`, and duplicates collapse.
 */
function idsOf(values: unknown, key: string): Set<string> {
  return new Set(
    (Array.isArray(values) ? values : []).map((value) =>
      String(typeof value === 'object' && value ? (value as Item)[key] : value),
    ),
  );
}

export function register(router: Router, context: SimContext): void {
  const resources = context.state.slot('resources', seedResources);
  let files = seedFiles(context.showcaseMedia);
  const fetches = new Map<string, number>();
  // The files and fetch counts live in this closure, not in a state slot, so they need their own
  // reset. It also drops files added through the control endpoint.
  context.state.onReset(() => {
    files = seedFiles(context.showcaseMedia);
    fetches.clear();
  });

  // Computed on every call, so a hash follows a replaced file at once. A name without a file gives
  // an empty string.
  const md5 = (name: string) => {
    const body = files.get(name);
    return body ? createHash('md5').update(body).digest('hex') : '';
  };

  /** Paths of this simulator's files become its addresses (also inside JSON texts). */
  function expand<T>(value: T): T {
    // Works on the serialised text and matches a path only directly after a quote, plain or
    // escaped. Both "/resources/frame.png" and \"/resources/enter-effect.mp4 inside a nested text
    // are found, while full addresses stay as they are. Parsing again yields a copy, so the stored
    // state keeps its relative paths.
    const host = context.httpUrl();
    return JSON.parse(JSON.stringify(value).replace(/(\\?")\/resources\//g, `$1${host}/resources/`)) as T;
  }

  /** A hash "auto" becomes the MD5 of the archive the material names. */
  function withHashes(materials: Item[]): Item[] {
    // The file name is what follows the last slash: "/resources/material-501.zip" looks up
    // material-501.zip. Materials with a hash of their own, or without `zip_v2` like 502, pass
    // through unchanged.
    return materials.map((material) =>
      material.zip_v2_hash === 'auto' && typeof material.zip_v2 === 'string'
        ? { ...material, zip_v2_hash: md5(material.zip_v2.slice(material.zip_v2.lastIndexOf('/') + 1)) }
        : material,
    );
  }

  function giftConfig() {
    const state = resources();
    return {
      version: String(state.giftVersion),
      gifts: expand(state.gifts),
      materials: expand(withHashes(state.materials)),
    };
  }

  router.get(GIFT_CONFIG_PATH, () => ok(giftConfig()));
  router.get(DECORATE_CONFIG_PATH, () => ok(expand(resources().decorations)));
  router.post(ROLE_CONFIG_PATH, () => ok({ role_config: expand(resources().roleConfig) }));
  router.post(GAME_SYNC_PATH, () =>
    ok({
      games: expand(resources().games),
      classes: [
        { id: 1, name: '休闲', class_type: 1, class_name: '休闲' },
        { id: 2, name: '推理', class_type: 2, class_name: '推理' },
      ],
      default_game_id: 1001,
    }),
  );

  // Returning false leaves the request to other handlers; true means it has been answered. The
  // host in the URL only serves to parse a relative request path.
  router.mount(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://resources.local');
    if (!url.pathname.startsWith(RESOURCE_FILES_PREFIX)) return false;
    const name = decodeURIComponent(url.pathname.slice(RESOURCE_FILES_PREFIX.length));
    const body = files.get(name);
    // Answered before the count, so preflight requests do not show up as fetches. The answer is
    // the same whether or not the file exists.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' });
      res.end();
      return true;
    }
    // Counts before the existence check, so requests for missing files and HEAD requests are
    // included.
    fetches.set(name, (fetches.get(name) ?? 0) + 1);
    // Only a missing entry leads to 404. An empty buffer is still truthy, so a file of zero bytes
    // is served with 200.
    if (!body) {
      res.writeHead(404, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' });
      res.end('not found');
      return true;
    }
    const type = FILE_TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/zip';
    res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'access-control-allow-origin': '*' });
    // HEAD gets the same headers, including the full length, but no body.
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  });

  // Sends to signed-in connections only and waits until every push has settled successfully; one
  // failing push rejects the whole call. Without IM the list is empty and the result is 0.
  async function pushToAll(subType: number, body: unknown): Promise<number> {
    const connections = (context.im()?.openConnections() ?? []).filter((connection) => connection.authenticated);
    await Promise.all(
      connections.map((connection) => connection.pushContent([roomEnvelope({ roomId: 0, subType, body })])),
    );
    return connections.length;
  }

  context.control.get('/__control/resources/state', () => json(resources()));
  context.control.get('/__control/resources/fetches', (req) =>
    json({ name: req.query.name, fetches: fetches.get(req.query.name ?? '') ?? 0 }),
  );
  context.control.post('/__control/resources/file', (req) => {
    const input = (req.json ?? {}) as Item;
    if (typeof input.name !== 'string' || typeof input.base64 !== 'string')
      return json({ ok: false, error: 'name and base64 are required' }, 400);
    // Takes effect for the next download and for "auto" hashes. The MD5 in the answer is that of
    // the decoded bytes.
    files.set(input.name, Buffer.from(input.base64, 'base64'));
    return json({ ok: true, md5: md5(input.name) });
  });
  context.control.post('/__control/resources/gift-update', async (req) => {
    const input = (req.json ?? {}) as Item;
    const state = resources();
    // Read before the version is raised, so a first update reports last version 1 and current
    // version 2. An override changes only the message, not the stored version.
    const lastVersion = input.lastVersion ?? String(state.giftVersion);
    const adds = (input.adds ?? {}) as Item;
    const updates = (input.updates ?? {}) as Item;
    const deletes = (input.deletes ?? {}) as Item;
    // Adds and updates are merged by the same rule: adding an existing id changes that item, and
    // updating an unknown one appends it. Updates run second and win where both set a field.
    for (const change of [adds, updates]) {
      state.gifts = mergeBy(state.gifts, change.gifts, 'gid');
      state.materials = mergeBy(state.materials, change.materials, 'id');
    }
    // Deletes are applied after both merges, so an id that is added and deleted in one request
    // ends up absent.
    const goneGifts = idsOf(deletes.gifts, 'gid');
    const goneMaterials = idsOf(deletes.materials, 'id');
    state.gifts = state.gifts.filter((gift) => !goneGifts.has(String(gift.gid)));
    state.materials = state.materials.filter((material) => !goneMaterials.has(String(material.id)));
    // The version rises by one per request, even if the request changes nothing.
    state.giftVersion += 1;
    // The message carries the changes as given, not the merged items, but with addresses and
    // hashes resolved as in the full configuration.
    const expandChanges = (change: Item) => ({
      gifts: expand(change.gifts ?? []),
      materials: expand(withHashes((change.materials ?? []) as Item[])),
    });
    // The state is already updated here, so a client that fetches the configuration on receiving
    // the message gets the new version. The control answer waits for the pushes.
    const pushed = await pushToAll(GIFT_MATERIAL_UPDATE, {
      last_version: String(lastVersion),
      current_version: String(state.giftVersion),
      adds: expandChanges(adds),
      updates: expandChanges(updates),
      deletes: { gifts: [...goneGifts].map(Number), materials: [...goneMaterials].map(Number) },
    });
    return json({ ok: true, version: String(state.giftVersion), pushed });
  });
  context.control.post('/__control/resources/decorations', async (req) => {
    const input = (req.json ?? {}) as Item;
    const state = resources();
    state.decorations = mergeBy(state.decorations, input.decorations, 'id');
    // Only a literal true sends the message. Its body is empty, so it says that decorations
    // changed but not which ones; the gift version is left alone.
    const pushed = input.push === true ? await pushToAll(DECORATE_MATERIAL_UPDATE, {}) : 0;
    return json({ ok: true, pushed });
  });
}
