/**
 * Search over users, rooms and personal rooms with highlight markup around the matches, the
 * good-room list (keyword to link, keys exactly as the platform writes them) and good numbers.
 * Control: POST "/__control/search/extra" {kind: "user" | "room" | "person", items} puts raw
 * result records (snake_case) in front of page 1 of every non-empty search of that kind.
 */
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { allHomeRooms, ensureRoomsExist, enterRoomLink } from './home-data';
import { homeState } from './home';
import { pictureUrl } from './pictures';

export const SEARCH_USER_PATH = '/services/v2/account/search/user';
export const SEARCH_ROOM_PATH = '/services/v2/account/search/room';
export const SEARCH_PERSON_ROOM_PATH = '/services/v2/account/search/new_person_room';
export const GOOD_ROOM_LIST_PATH = '/services/v2/account/search/good_room_list';
export const GOOD_NUMBER_PATH = '/services/v2/account/search/good_number';
export const SEARCH_PAGE_SIZE = 20;

/** Keyword to link; the keys are the platform's own texts (underscores, capitals, Chinese). */
export function goodRoomList(h5Host: string): Record<string, string> {
  return {
    '8888': enterRoomLink(200001),
    good_room: `${h5Host}/good-room/index.html?from=search`,
    VIP_Room: enterRoomLink(200001),
    靓号房间: enterRoomLink(200002),
  };
}

const HIGHLIGHT_OPEN = '<font color="#58ffbd">';
const HIGHLIGHT_CLOSE = '</font>';

/** `text` with every occurrence of `keywords` wrapped in the highlight markup. */
export function highlight(text: string, keywords: string): string {
  // Splitting on an empty string would cut between all characters and put markup in each gap, so
  // an empty keyword returns the text unchanged.
  if (!keywords) return text;
  // Split and join take the keyword literally, so characters special to regular expressions need
  // no escaping. The match is case-sensitive.
  return text.split(keywords).join(`${HIGHLIGHT_OPEN}${keywords}${HIGHLIGHT_CLOSE}`);
}

type Extra = Record<'user' | 'room' | 'person', unknown[]>;

/**
 * Shared by the user search and the personal-room search, which pick a name by index modulo the
 * length. Reordering the list changes which generated id carries which name.
 */
const GENERATED_USERS = [
  '歌手小A',
  '桔子汽水',
  '夜空中最亮的星',
  '北方的狼',
  '晚风轻拂',
  '小鹿乱撞',
  '风吹麦浪',
  '桔梗花开',
];

function keywordsOf(req: SimRequest): string {
  // A value that is not a string counts as no keyword, and so does one of spaces only after the
  // trim; the searches then answer with an empty page.
  const value = req.params.keywords;
  return typeof value === 'string' ? value.trim() : '';
}

function pageOf(req: SimRequest): number {
  // Missing, zero, negative, fractional and non-numeric pages all fall back to page 1.
  const page = Number(req.params.page);
  return Number.isInteger(page) && page > 0 ? page : 1;
}

/** One page of the results; the test's extra records come first. */
function paged(items: unknown[], page: number, extra: unknown[]) {
  // The extra records join the list before it is cut, so they push the matches back instead of
  // enlarging page 1. With 2 extras and 60 matches, page 1 holds the 2 extras and 18 matches, and
  // page 4 holds the last 2.
  const all = [...extra, ...items];
  const start = (page - 1) * SEARCH_PAGE_SIZE;
  // The strict comparison keeps a last page that is exactly full from announcing an empty one: 40
  // records on page 2 give 40 < 40, so more is false.
  return { items: all.slice(start, start + SEARCH_PAGE_SIZE), more: start + SEARCH_PAGE_SIZE < all.length };
}

export function register(router: Router, context: SimContext): void {
  const extras = context.state.slot('search-extra', (): Extra => ({ user: [], room: [], person: [] }));

  router.get(SEARCH_USER_PATH, (req) => {
    const keywords = keywordsOf(req);
    if (!keywords) return ok({ items: [], more: false });
    // The seeded users come first, then 60 generated ones with fixed ids from 500000. The first
    // eight generated names are bare and later ones carry their index, so index 8 is the first
    // name followed by 8.
    const people = [
      ...context.state.users.map((user) => ({
        userId: user.userId,
        name: user.nickname,
        ovhao: String(user.userId + 800_000),
        avatar: pictureUrl(context, 'avatar', `user-${user.userId}`),
        sex: Number(user.profile.gender ?? 0),
      })),
      ...Array.from({ length: 60 }, (_, i) => ({
        userId: 500_000 + i,
        name: `${GENERATED_USERS[i % GENERATED_USERS.length]}${i >= GENERATED_USERS.length ? i : ''}`,
        ovhao: String(910_000 + i),
        avatar: pictureUrl(context, 'avatar', `search-user-${i}`),
        sex: i % 3,
      })),
    ];
    // A name matches on any part, the two numbers only as a whole. Highlighting still marks
    // partial hits in a record found by name: the keyword 8 finds the generated user 8 by name and
    // also marks the last digit of 910008.
    const found = people
      .filter((p) => p.name.includes(keywords) || String(p.userId) === keywords || p.ovhao === keywords)
      .map((p) => ({
        user_id: p.userId,
        name_hl: highlight(p.name, keywords),
        ovhao_hl: highlight(p.ovhao, keywords),
        avatar: p.avatar,
        sex: p.sex,
      }));
    return ok(paged(found, pageOf(req), extras().user));
  });

  router.get(SEARCH_ROOM_PATH, (req) => {
    const keywords = keywordsOf(req);
    if (!keywords) return ok({ items: [], more: false });
    const found: unknown[] = [];
    const rooms: Array<Record<string, unknown> & { id: unknown }> = [];
    for (const room of allHomeRooms(context, homeState(context))) {
      const id = String(room.id);
      const showId = String(room.show_id ?? room.id);
      // Either number must equal the keyword in full; a room without a show_id is compared by its
      // id in both places.
      const idMatch = id === keywords || showId === keywords;
      if (!idMatch && !String(room.title).includes(keywords)) continue;
      // Keeps the original record next to the highlighted copy, because the copy's id may contain
      // markup and could no longer serve as an id.
      rooms.push(room);
      found.push({
        ...room,
        id: idMatch ? highlight(id, keywords) : room.id,
        title: highlight(String(room.title), keywords),
        show_id: highlight(showId, keywords),
      });
    }
    // Receives all matches, not just those on the requested page.
    ensureRoomsExist(context, rooms);
    return ok(paged(found, pageOf(req), extras().room));
  });

  router.get(SEARCH_PERSON_ROOM_PATH, (req) => {
    const keywords = keywordsOf(req);
    if (!keywords) return ok({ items: [], more: false });
    // These names carry no index, so they repeat every eight rooms and one full name finds several
    // rooms.
    const rooms = Array.from({ length: 30 }, (_, i) => ({
      roomId: 600_000 + i,
      name: `${GENERATED_USERS[i % GENERATED_USERS.length]}的个人厅`,
    }));
    // The index in the map step counts matches, not rooms, so the fourth result of each five has
    // an empty img. Room 600025 is the fourth match for its name and has none, but found by its id
    // it comes first and has a picture.
    const found = rooms
      .filter((room) => room.name.includes(keywords) || String(room.roomId) === keywords)
      .map((room, i) => ({
        room_id: room.roomId,
        name_hl: highlight(room.name, keywords),
        img: i % 5 === 3 ? '' : pictureUrl(context, 'cover', `person-${room.roomId}`),
        target: enterRoomLink(200001),
      }));
    return ok(paged(found, pageOf(req), extras().person));
  });

  router.get(GOOD_ROOM_LIST_PATH, () => ok({ list: goodRoomList(context.settings().h5Host) }));

  router.get(GOOD_NUMBER_PATH, (req) => {
    const keywords = keywordsOf(req);
    // Both numbers exist and differ in is_can_get_prize. The answer for unknown numbers also has 1
    // there, so only is_exist tells 777777 from a number that was not found.
    if (keywords === '666666' || keywords === '777777') {
      return ok({
        is_exist: true,
        is_can_get_prize: keywords === '666666' ? 2 : 1,
        schema_url: `${context.settings().h5Host}/good-number/claim.html?no=${keywords}`,
        room_schema_url: enterRoomLink(200002),
      });
    }
    return ok({ is_exist: false, is_can_get_prize: 1, schema_url: '', room_schema_url: '' });
  });

  context.control.post('/__control/search/extra', (req) => {
    const input = (req.json ?? {}) as { kind?: unknown; items?: unknown };
    if ((input.kind !== 'user' && input.kind !== 'room' && input.kind !== 'person') || !Array.isArray(input.items)) {
      return json({ ok: false, error: 'kind and items are required' }, 400);
    }
    // Replaces the earlier records of that kind, so an empty array removes them.
    extras()[input.kind] = input.items;
    return json({ ok: true });
  });
}
