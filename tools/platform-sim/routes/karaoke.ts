/**
 * Karaoke song settings of rooms: the price of one song request, each user's song list (top,
 * remove, add from the catalogue, applications for new songs), search, popular songs and styles.
 * Only the room's owner and managers may set the price.
 *
 * Room fields: `extra.karaoke` {price_id, prices [{id, price}]}.
 * Control: GET /__control/karaoke/songs?userId= -> the user's song list.
 */
import type { SimContext } from '../context';
import { json, type Answer } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom, SimUser } from '../state';

const BAD_PARAMS = 1400;
const NO_RIGHT = 1301;
const MANAGING_ROLES: ReadonlySet<number> = new Set([2, 3, 4]);
const PREFIX = '/services/v2/chatroom/v1/karaoke/v2';

export const SONG_STYLES = [
  { id: 1, name: '流行' },
  { id: 2, name: '民谣' },
  { id: 3, name: '摇滚' },
  { id: 4, name: '古风' },
];

/** The catalogue: a few named songs, then numbered ones so that searches page. */
export const SONG_CATALOGUE = [
  { id: 5001, name: '晴天', singer: '周同学', style_id: 1 },
  { id: 5002, name: '南山南', singer: '马先生', style_id: 2 },
  { id: 5003, name: '海阔天空', singer: '黄乐队', style_id: 3 },
  { id: 5004, name: '青花瓷', singer: '周同学', style_id: 4 },
  ...Array.from({ length: 45 }, (_, index) => ({
    id: 5100 + index,
    name: `练习曲${index + 1}`,
    singer: '练习生',
    style_id: 1 + (index % 4),
  })),
];

interface SongEntry {
  id: number;
  song_id: number;
  name: string;
  singer: string;
  status: number;
}

const page = (value: unknown) => Math.max(1, Math.floor(Number(value) || 1));
const size = (value: unknown) => Math.min(50, Math.max(1, Math.floor(Number(value) || 20)));

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const lists = state.slot('karaoke-lists', () => ({}) as Record<string, SongEntry[]>);
  const counter = state.slot('karaoke-next-id', () => ({ next: 9001 }));
  const listOf = (user: SimUser) => (lists()[String(user.userId)] ??= []);

  const signedIn = (handle: (req: SimRequest, user: SimUser) => Answer) => (req: SimRequest) => {
    const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
    return user ? handle(req, user) : fail(SESSION_INVALID, '登录已失效，请重新登录');
  };
  const inRoom = (handle: (req: SimRequest, user: SimUser, room: SimRoom) => Answer) =>
    signedIn((req, user) => {
      const room = state.roomById(String(req.params.room_id ?? ''));
      return room ? handle(req, user, room) : fail(1005, '房间不存在');
    });
  const roleOf = (room: SimRoom, user: SimUser) =>
    (room.extra.roles as Record<string, number> | undefined)?.[String(user.userId)] ??
    (room.ownerId === user.userId ? 2 : 1);
  const karaokeOf = (room: SimRoom) =>
    (room.extra.karaoke ?? { price_id: 0, prices: [] }) as {
      price_id: number;
      prices: Array<{ id: number; price: number }>;
    };

  router.get(
    `${PREFIX}/price/config`,
    inRoom((_req, user, room) => {
      const karaoke = karaokeOf(room);
      return ok({
        price_id: karaoke.price_id,
        config: karaoke.prices,
        can_set_price: MANAGING_ROLES.has(roleOf(room, user)),
      });
    }),
  );

  router.post(
    `${PREFIX}/setSongPrice`,
    inRoom((req, user, room) => {
      if (!MANAGING_ROLES.has(roleOf(room, user))) return fail(NO_RIGHT, '只有房管/会长可以设置价格～');
      const karaoke = karaokeOf(room);
      const priceId = Number(req.params.price_id);
      if (!karaoke.prices.some((one) => one.id === priceId)) return fail(BAD_PARAMS, '价格不存在');
      room.extra.karaoke = { ...karaoke, price_id: priceId };
      return ok(null);
    }),
  );

  router.get(
    `${PREFIX}/mySong/list`,
    signedIn((req, user) => {
      const list = listOf(user);
      const at = page(req.params.page);
      const count = size(req.params.pageSize);
      const rows = list.slice((at - 1) * count, at * count);
      return ok({ list: rows, has_more: at * count < list.length });
    }),
  );

  router.post(
    `${PREFIX}/mySong/top`,
    signedIn((req, user) => {
      const list = listOf(user);
      const index = list.findIndex((one) => one.id === Number(req.params.id));
      if (index < 0) return fail(BAD_PARAMS, '歌曲不存在');
      list.unshift(...list.splice(index, 1));
      return ok(null);
    }),
  );

  router.post(
    `${PREFIX}/mySong/remove`,
    signedIn((req, user) => {
      const list = listOf(user);
      const index = list.findIndex((one) => one.id === Number(req.params.id));
      if (index < 0) return fail(BAD_PARAMS, '歌曲不存在');
      list.splice(index, 1);
      return ok(null);
    }),
  );

  router.get(
    `${PREFIX}/mySong/search`,
    signedIn((req) => {
      const name = String(req.params.name ?? '').trim();
      const singer = String(req.params.singer ?? '').trim();
      const hits = SONG_CATALOGUE.filter(
        (song) => (name !== '' && song.name.includes(name)) || (singer !== '' && song.singer.includes(singer)),
      );
      const at = page(req.params.page);
      const count = size(req.params.page_size);
      return ok({ list: hits.slice((at - 1) * count, at * count) });
    }),
  );

  router.get(
    `${PREFIX}/mySong/popular`,
    inRoom(() => ok({ list: SONG_CATALOGUE.slice(0, 3) })),
  );

  router.get(
    `${PREFIX}/song/styles`,
    signedIn(() => ok({ list: SONG_STYLES })),
  );

  router.post(
    `${PREFIX}/mySong/add`,
    inRoom((req, user) => {
      const song = SONG_CATALOGUE.find((one) => one.id === Number(req.params.song_id));
      if (!song) return fail(BAD_PARAMS, '歌曲不存在');
      const list = listOf(user);
      if (list.some((one) => one.song_id === song.id)) return fail(BAD_PARAMS, '歌曲已在清单中');
      list.push({ id: counter().next++, song_id: song.id, name: song.name, singer: song.singer, status: 1 });
      return ok(null);
    }),
  );

  router.post(
    `${PREFIX}/mySong/createApply`,
    inRoom((req, user) => {
      const name = String(req.params.name ?? '').trim();
      const singer = String(req.params.singer ?? '').trim();
      if (name === '' || singer === '') return fail(BAD_PARAMS, '请填写歌曲名和歌手名');
      if (name.length > 40 || singer.length > 40) return fail(BAD_PARAMS, '歌曲名或歌手名过长');
      listOf(user).push({ id: counter().next++, song_id: 0, name, singer, status: 2 });
      return ok(null);
    }),
  );

  context.control.get('/__control/karaoke/songs', (req) => json(lists()[String(req.query.userId ?? '')] ?? []));
}
