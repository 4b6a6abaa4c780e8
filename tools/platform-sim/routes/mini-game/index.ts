/**
 * The mini-games of rooms: login codes of the vendor's and the partner's games, the vendor game's
 * paid orders, the vendor's game service (WebSocket) and the partner's game pages on a second
 * origin (their own port). A room switched to a game mode gets the game's id and page address.
 *
 * Seeds the game room 200006 (./seed.ts).
 * Room fields: `extra.menu.menu_games` [{game_id, platform_type, model_type}] name the games a room
 * offers; `extra.room_model` {model_type, game_id_str, download_url} is the running mode.
 * Control:
 * - GET /__control/mini-game/sud?roomId= -> the game service's snapshot of the room's round
 * - POST /__control/mini-game/sud/rolls {values} -> the next rolls, in order
 * - POST /__control/mini-game/sud/expire {roomId} -> the room's games are told their code expired
 * - GET /__control/mini-game/orders -> the orders created
 * - GET /__control/mini-game/partner -> {origin} of the partner pages
 */
import { createServer, type Server } from 'node:http';
import { randomBytes, randomInt } from 'node:crypto';
import type { SimContext } from '../../context';
import { json } from '../../http/answers';
import { fail, ok } from '../../http/envelope';
import type { SimRequest } from '../../http/request';
import type { Router } from '../../http/router';
import { SESSION_INVALID } from '../../gateway';
import type { SimRoom, SimState, SimUser } from '../../state';
import { createSudEngine } from './sud-engine';
import { forgingPage, partnerGamePage } from './partner-pages';
import { seedGameRoom } from './seed';

const BAD_PARAMS = 1400;
const SUD_PLATFORM = 1;
const SOOFUN_PLATFORM = 2;

export interface SimGameOrder {
  userId: number;
  roomId: number;
  gameIdStr: string;
  fromId: string;
  toId: string;
  cmd: string;
  value: number;
  payload: string;
}

interface MenuGame {
  game_id?: unknown;
  platform_type?: unknown;
  model_type?: unknown;
}

const partnerOrigins = new WeakMap<SimState, () => string>();

function menuGames(room: SimRoom): MenuGame[] {
  const menu = (room.extra.menu ?? {}) as { menu_games?: unknown };
  return Array.isArray(menu.menu_games) ? (menu.menu_games as MenuGame[]) : [];
}

/**
 * The mode record of a room switched to `modelType`: a game of the room's menu brings its id, and a
 * partner game its page address on the partner origin.
 */
export function gameModeRecord(state: SimState, room: SimRoom, modelType: number): Record<string, unknown> {
  const game = menuGames(room).find((one) => Number(one.model_type) === modelType);
  if (!game) return { model_type: modelType };
  const gameId = String(game.game_id ?? '');
  const record: Record<string, unknown> = { model_type: modelType, game_id_str: gameId };
  const origin = partnerOrigins.get(state)?.();
  if (Number(game.platform_type) === SOOFUN_PLATFORM && origin) {
    record.download_url = `${origin}/soofun/game.html?gameId=${encodeURIComponent(gameId)}`;
  }
  return record;
}

/** Marks the room menu's running game (or none). */
export function setRunningGame(room: SimRoom, modelType: number | null): void {
  const menu = room.extra.menu as Record<string, unknown> | undefined;
  if (!menu) return;
  const game = modelType === null ? undefined : menuGames(room).find((one) => Number(one.model_type) === modelType);
  menu.gaming_id_str = game ? String(game.game_id ?? '') : '';
}

function startPartnerServer(): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://partner');
    const send = (status: number, body: string) => {
      res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(body);
    };
    if (req.method !== 'GET') return send(405, 'method not allowed');
    if (url.pathname === '/soofun/game.html') return send(200, partnerGamePage(url.searchParams.get('gameId') ?? ''));
    if (url.pathname === '/soofun/forger.html') return send(200, forgingPage());
    return send(404, 'not found');
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

export async function register(router: Router, context: SimContext): Promise<void> {
  const { state } = context;
  seedGameRoom(state);
  state.onReset(() => seedGameRoom(state));
  const codes = state.slot('mini-game-codes', () => ({}) as Record<string, string>);
  const orders = state.slot('mini-game-orders', () => [] as SimGameOrder[]);
  const rolls = state.slot('mini-game-rolls', () => [] as number[]);

  const partner = await startPartnerServer();
  const address = partner.address();
  const partnerOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  partnerOrigins.set(state, () => partnerOrigin);
  context.onStop(
    () =>
      new Promise<void>((resolve) => {
        partner.closeAllConnections();
        partner.close(() => resolve());
      }),
  );

  const engine = createSudEngine({
    userOfCode: (code) => (code ? codes()[code] : undefined),
    appId: () => context.settings().sudAppId,
    nameOf: (userId) => state.userById(userId)?.nickname ?? userId,
    roomExists: (roomId) => state.roomById(roomId) !== undefined,
    roll: () => rolls().shift() ?? randomInt(1, 7),
  });
  router.upgrade((req, socket, head) => engine.upgrade(req, socket, head));
  state.onReset(() => engine.closeAll());
  context.onStop(() => engine.closeAll());

  const signedIn = (handle: (req: SimRequest, user: SimUser) => ReturnType<typeof ok>) => (req: SimRequest) => {
    const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
    return user ? handle(req, user) : fail(SESSION_INVALID, '登录已失效，请重新登录');
  };
  const issue = (user: SimUser) => {
    const code = `code-${user.userId}-${randomBytes(6).toString('hex')}`;
    codes()[code] = String(user.userId);
    return code;
  };

  router.post(
    '/api/sudmg/v1/getcode',
    signedIn((_req, user) => ok({ code: issue(user) })),
  );

  router.post(
    '/api/soofun/v1/getcode',
    signedIn((req, user) =>
      Number(req.params.userId) === user.userId ? ok({ code: issue(user) }) : fail(1300, '用户不一致'),
    ),
  );

  router.post(
    '/api/sudmg/v1/createorder',
    signedIn((req, user) => {
      const params = req.params;
      const room = state.roomById(String(params.room_id ?? ''));
      if (!room) return fail(1005, '房间不存在');
      const gameIdStr = String(params.game_id_str ?? '');
      const game = menuGames(room).find((one) => String(one.game_id) === gameIdStr);
      if (!game || Number(game.platform_type) !== SUD_PLATFORM) return fail(BAD_PARAMS, '游戏不存在');
      const value = Number(params.value);
      if (!Number.isInteger(value) || value <= 0 || value > 100_000) return fail(BAD_PARAMS, '订单金额无效');
      if (String(params.from_id ?? '') !== String(user.userId)) return fail(BAD_PARAMS, '订单用户不一致');
      if (typeof params.cmd !== 'string' || params.cmd === '') return fail(BAD_PARAMS, '订单指令无效');
      const balance = Number((user.profile.carrot_balance as number | undefined) ?? 1000);
      if (balance < value) return fail(2001, '萝卜不足');
      user.profile.carrot_balance = balance - value;
      orders().push({
        userId: user.userId,
        roomId: room.roomId,
        gameIdStr,
        fromId: String(params.from_id),
        toId: String(params.to_id ?? ''),
        cmd: params.cmd,
        value,
        payload: typeof params.payload === 'string' ? params.payload : '',
      });
      return ok(null);
    }),
  );

  const control = context.control;
  control.get('/__control/mini-game/sud', (req) => json(engine.snapshot(String(req.query.roomId ?? '')) ?? null));
  control.post('/__control/mini-game/sud/rolls', (req) => {
    const values = (req.json as { values?: unknown } | undefined)?.values;
    if (!Array.isArray(values) || values.some((one) => !Number.isInteger(one) || one < 1 || one > 6)) {
      return json({ error: 'values: whole numbers 1..6' }, 400);
    }
    rolls().push(...(values as number[]));
    return json({ ok: true });
  });
  control.post('/__control/mini-game/sud/expire', (req) => {
    engine.expireCodes(String((req.json as { roomId?: unknown } | undefined)?.roomId ?? ''));
    return json({ ok: true });
  });
  control.get('/__control/mini-game/orders', () => json(orders()));
  control.get('/__control/mini-game/partner', () => json({ origin: partnerOrigin }));
}
