/**
 * The home feed: room categories and their pages, the notice carousel, headlines, the user's own
 * rooms and the personal-room entry. Control endpoints:
 * - POST "/__control/home/category" {id, name?, count?, rooms?} adds or changes a category; `rooms`
 *   (snake_case records) stand in front of its `count` generated rooms
 * - POST "/__control/home/notices" {groups} replaces the notice groups (null: the defaults)
 * - POST "/__control/home/headlines" {headlines} replaces the headlines (null: the defaults)
 * - POST "/__control/home/my-rooms" {userId, rooms} replaces one user's own rooms
 */
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import {
  categoryPage,
  createHomeState,
  defaultHeadlines,
  defaultNoticeGroups,
  ensureRoomsExist,
  HEADLINE_TABS,
  type HomeRoomRecord,
  type HomeState,
} from './home-data';
import { personRoomEntrance } from './personal-room';

export const HOME_TOP_PATH = '/api/aggregator/room_homepage/v1/top';
export const HOME_LIST_PATH = '/api/aggregator/room_homepage/v1/list2';
export const HOME_NOTICE_PATH = '/api/aggregator/user/v1/homeNotice';
export const MY_ROOMS_PATH = '/services/v2/chatroom/v1/chatroom/my-room';
export const PERSON_ROOM_ENTRANCE_PATH = '/services/v2/account/myScreen/pRoomInfo';
export const HEADLINE_TABS_PATH = '/api/headline/v1/tabs';
export const HEADLINE_QUERY_PATH = '/api/headline/v1/query';

/** Radio-theme rooms use this template. */
export const RADIO_THEME_TEMPLATE = 24;

export function homeState(context: SimContext): HomeState {
  return context.state.slot('home', createHomeState)();
}

function intParam(req: SimRequest, name: string, fallback: number): number {
  const value = Number(req.params[name]);
  return Number.isFinite(value) ? Math.trunc(value) : fallback;
}

function callerId(req: SimRequest): number {
  return Number(req.header('userId') ?? 0) || 0;
}

/** The own rooms of a user who set none: a live room, a closed one and a radio-theme room. */
function defaultMyRooms(userId: number) {
  if (!userId) return [];
  return [
    { room_id: 200001, show_id: 0, title: '深夜电台', tag: '官方', role: 1, open: true, template: 1 },
    { room_id: 200002, show_id: 88_888, title: '周末开黑', tag: '', role: 2, open: false, template: 1 },
    {
      room_id: 200003,
      show_id: 0,
      title: '主题电台·晚安曲',
      tag: '电台',
      role: 1,
      open: false,
      template: RADIO_THEME_TEMPLATE,
    },
  ];
}

export function register(router: Router, context: SimContext): void {
  const state = () => homeState(context);
  const myRooms = context.state.slot('home-my-rooms', () => ({}) as Record<string, unknown[]>);

  router.post(HOME_TOP_PATH, () => ok({ tabs: state().categories.map(({ id, name }) => ({ id, name })) }));

  router.post(HOME_LIST_PATH, (req) => {
    const categoryId = intParam(req, 'tid', 0);
    const page = intParam(req, 'page', 1);
    const limit = Math.min(Math.max(intParam(req, 'limit', 60), 1), 200);
    const list = categoryPage(context, state(), categoryId, page, limit);
    ensureRoomsExist(context, list);
    return ok({ list });
  });

  router.get(HOME_NOTICE_PATH, () => ok({ types: state().noticeGroups ?? defaultNoticeGroups(context) }));

  router.get(MY_ROOMS_PATH, (req) => {
    const userId = callerId(req);
    const list = (myRooms()[String(userId)] ?? defaultMyRooms(userId)) as Array<Record<string, unknown>>;
    ensureRoomsExist(
      context,
      list.map((room) => ({ id: room.room_id, title: room.title })),
    );
    return ok({ list });
  });

  router.get(PERSON_ROOM_ENTRANCE_PATH, (req) => ok(personRoomEntrance(context.state, req)));

  router.post(HEADLINE_TABS_PATH, () => ok({ tabs: HEADLINE_TABS }));

  router.post(HEADLINE_QUERY_PATH, (req) => {
    const type = intParam(req, 'headline_type', -1);
    const size = Math.min(Math.max(intParam(req, 'item_size', 300), 0), 1000);
    const all = state().headlines ?? defaultHeadlines(context);
    const chosen = type === -1 ? all : all.filter((headline) => headline.type === type);
    return ok({ headlines: chosen.slice(0, size) });
  });

  context.control.post('/__control/home/category', (req) => {
    const input = (req.json ?? {}) as { id?: unknown; name?: unknown; count?: unknown; rooms?: unknown };
    const id = Number(input.id);
    if (!Number.isInteger(id)) return json({ ok: false, error: 'id is required' }, 400);
    const home = state();
    let category = home.categories.find((entry) => entry.id === id);
    if (!category) {
      category = { id, name: String(input.name ?? `分类${id}`), count: 0 };
      home.categories.push(category);
    }
    if (typeof input.name === 'string') category.name = input.name;
    if (typeof input.count === 'number' && input.count >= 0) category.count = Math.trunc(input.count);
    if (Array.isArray(input.rooms)) home.extraRooms[String(id)] = input.rooms as HomeRoomRecord[];
    return json({ ok: true, category });
  });

  context.control.post('/__control/home/notices', (req) => {
    const input = (req.json ?? {}) as { groups?: unknown };
    state().noticeGroups = Array.isArray(input.groups) ? (input.groups as HomeState['noticeGroups']) : null;
    return json({ ok: true });
  });

  context.control.post('/__control/home/headlines', (req) => {
    const input = (req.json ?? {}) as { headlines?: unknown };
    state().headlines = Array.isArray(input.headlines) ? (input.headlines as HomeState['headlines']) : null;
    return json({ ok: true });
  });

  context.control.post('/__control/home/my-rooms', (req) => {
    const input = (req.json ?? {}) as { userId?: unknown; rooms?: unknown };
    if (!Array.isArray(input.rooms)) return json({ ok: false, error: 'rooms is required' }, 400);
    myRooms()[String(Number(input.userId) || 0)] = input.rooms;
    return json({ ok: true });
  });
}
