/**
 * The room's gift effects beyond the gift pushes: the seat magic still running on a room's seats,
 * and pushes of the room messages the seat overlays, drum gifts, entrance effects, firework and
 * crit gifts consume. Bodies are given in the server's snake_case and pushed as they are; paths
 * under "/resources/" and "/effects/" in them become addresses of this simulator. The effect media
 * (fixtures/effects, made by scripts/make-effect-fixtures.sh) are served under "/effects/<name>".
 *
 * Control endpoints:
 * - POST "/__control/gift-effects/push" {roomId, type, body, senderId?, ext?} pushes one room
 *   message to every signed-in connection; `type` is a name below or a sub-type number; answers
 *   {uuid} (the envelope id)
 * - POST "/__control/gift-effects/seat-magic" {roomId, list} sets what getroomseatmagicinfo answers
 * - GET  "/__control/gift-effects/seat-magic-asks" how often the seat magic was asked for, by room
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from '../fixtures-dir';
import type { SimContext } from '../context';
import { bytes, json, text } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { roomEnvelope } from '../im';
import { SESSION_INVALID } from '../gateway';

export const EFFECT_MESSAGE_TYPES: Readonly<Record<string, number>> = {
  enter: 9003,
  'receive-gift': 9010,
  crit: 9032,
  magic: 9256,
  'magic-clear': 9257,
  'duo-enter': 9272,
  firework: 9290,
  'bag-gift': 9901,
};

type Item = Record<string, unknown>;

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  'firework.webp': 'image/webp',
  'magic-on.webp': 'image/webp',
  'magic-off.webp': 'image/webp',
  'magic-clear.webp': 'image/webp',
  'crit.gif': 'image/gif',
};
const MEDIA_DIR = join(FIXTURES_DIR, 'effects');

interface EffectState {
  seatMagic: Map<string, Item[]>;
  asks: Map<string, number>;
}

export function register(router: Router, context: SimContext): void {
  const effects = context.state.slot<EffectState>('gift-effects', () => ({ seatMagic: new Map(), asks: new Map() }));

  const signedIn = (req: SimRequest) =>
    Boolean(req.header('auth-sign') && context.state.userById(req.header('userId') ?? ''));

  /** Addresses under "/resources/" point at this simulator. */
  const expand = <T>(value: T): T => {
    const host = context.httpUrl();
    return JSON.parse(JSON.stringify(value).replace(/(\\?")\/(resources|effects)\//g, `$1${host}/$2/`)) as T;
  };

  // Only the listed files, so a name never reaches the file system unchecked.
  router.get('/effects/:name', (req) => {
    const name = req.pathParams.name ?? '';
    const type = Object.hasOwn(MEDIA_TYPES, name) ? MEDIA_TYPES[name] : undefined;
    if (!type) return text('not found', 404, { 'access-control-allow-origin': '*' });
    return bytes(readFileSync(join(MEDIA_DIR, name)), type, 200, { 'access-control-allow-origin': '*' });
  });

  router.post('/api/chatroom/v1/getroomseatmagicinfo', (req) => {
    if (!signedIn(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const roomId = String(req.params.room_id ?? '');
    const state = effects();
    state.asks.set(roomId, (state.asks.get(roomId) ?? 0) + 1);
    return ok({ list: expand(state.seatMagic.get(roomId) ?? []) });
  });

  context.control.post('/__control/gift-effects/push', async (req) => {
    const input = (req.json ?? {}) as Item;
    const subType = typeof input.type === 'number' ? input.type : EFFECT_MESSAGE_TYPES[String(input.type)];
    if (subType === undefined) return json({ error: `unknown type ${String(input.type)}` }, 400);
    const uuid = randomBytes(16).toString('hex');
    const envelope = {
      ...roomEnvelope({
        roomId: input.roomId as number,
        subType,
        body: expand(input.body ?? {}),
        senderId: Number(input.senderId ?? 0),
        ext: input.ext === undefined ? undefined : expand(input.ext),
      }),
      U: uuid,
    };
    const connections = (context.im()?.openConnections() ?? []).filter((connection) => connection.authenticated);
    await Promise.all(connections.map((connection) => connection.pushContent([envelope])));
    return json({ uuid });
  });

  context.control.post('/__control/gift-effects/seat-magic', (req) => {
    const input = (req.json ?? {}) as Item;
    effects().seatMagic.set(String(input.roomId), Array.isArray(input.list) ? (input.list as Item[]) : []);
    return json({ ok: true });
  });

  context.control.get('/__control/gift-effects/seat-magic-asks', () => json(Object.fromEntries(effects().asks)));
}
