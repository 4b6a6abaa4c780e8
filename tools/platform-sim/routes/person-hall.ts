/**
 * The person hall: categories with a timeline and their room pages (fewer than a full page
 * each, until an empty page ends them), and the day's theme programme of radio-theme rooms.
 */
import type { SimContext } from '../context';
import { ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { ensureRoomsExist, formatHeat } from './home-data';
import { pictureUrl } from './pictures';

export const PERSON_HALL_CATEGORIES_PATH = '/api/aggregator/homepage/v1/category';
export const PERSON_HALL_ROOMS_PATH = '/api/aggregator/homepage/v1/categoryDetail';
export const THEME_PROGRAM_PATH = '/api/chatroom/v1/getroomdaysinglethemeprogram';
/**
 * A rooms request has to send this value back; with any other timeline the list is empty.
 */
export const PERSON_HALL_TIMELINE = 1_767_225_600;
/** The radio-theme room that has no programme for the day. */
export const ROOM_WITHOUT_PROGRAMME = 200003;

/**
 * The rooms follow from these numbers: category 1 has 3 × 40 = 120 of them, and category 4 is
 * already empty on page 1.
 */
const CATEGORIES = [
  { id: 1, name: '推荐', pages: 3, perPage: 40 },
  { id: 2, name: '男神', pages: 1, perPage: 18 },
  { id: 3, name: '女神', pages: 2, perPage: 30 },
  { id: 4, name: '新人', pages: 0, perPage: 0 },
];

const HOSTS = ['夏天的风', '陈小北', '糖糖', '木木', '阿离', '柒月', '鹿鸣', '青衫'];

/**
 * The fallback covers absent and non-numeric values; an empty string converts to 0 and is kept as
 * 0.
 */
function num(req: SimRequest, name: string, fallback: number): number {
  const value = Number(req.params[name]);
  return Number.isFinite(value) ? value : fallback;
}

export function register(router: Router, context: SimContext): void {
  router.post(PERSON_HALL_CATEGORIES_PATH, () =>
    ok({ categories: CATEGORIES.map(({ id, name }) => ({ id, name })), timeline: PERSON_HALL_TIMELINE }),
  );

  router.post(PERSON_HALL_ROOMS_PATH, (req) => {
    const category = CATEGORIES.find((entry) => entry.id === num(req, 'id', 0));
    // Page 0, negative pages and fractions are brought to a whole page of at least 1, so the index
    // below cannot go negative.
    const page = Math.max(1, Math.trunc(num(req, 'page', 1)));
    if (!category || page > category.pages || num(req, 'timeline', 0) !== PERSON_HALL_TIMELINE)
      return ok({ detail: [] });
    const detail = Array.from({ length: category.perPage }, (_, i) => {
      // The index runs on across pages, so ids do not repeat within a category. Category 3, page
      // 2, i = 5 gives index 35 and room 703035. Indexes must stay below 1000, or the ids would
      // run into the next category. The remainders below vary titles and missing images the same
      // way on each request.
      const index = (page - 1) * category.perPage + i;
      const roomId = 700_000 + category.id * 1000 + index;
      const host = HOSTS[index % HOSTS.length]!;
      return {
        id: roomId * 10,
        room_id: roomId,
        room_title: index % 9 === 4 ? `${host}的个人厅·今晚不见不散，一起来聊聊天吧` : `${host}的个人厅`,
        room_avatar: index % 7 === 3 ? '' : pictureUrl(context, 'cover', `person-hall-${roomId}`),
        room_tag: index % 3 === 0 ? pictureUrl(context, 'tag', 'p-hot', '热门') : '',
        p_tag_img: index % 4 === 1 ? pictureUrl(context, 'tag', 'p-new', '新人') : '',
        avatar: pictureUrl(context, 'avatar', `person-host-${index % HOSTS.length}`),
        username: host,
        power_format: formatHeat(((roomId * 131) % 60_000) + 800),
      };
    });
    // This runs before the answer, so the listed rooms are registered by the time a client can ask
    // for one.
    ensureRoomsExist(
      context,
      detail.map((room) => ({ id: room.room_id, title: room.room_title, image: room.room_avatar })),
    );
    return ok({ detail });
  });

  router.post(THEME_PROGRAM_PATH, (req) => {
    const roomId = num(req, 'room_id', 0);
    // Just the one id lacks a programme; an absent room_id becomes 0 and counts as having one.
    const has = roomId !== ROOM_WITHOUT_PROGRAMME;
    return ok({
      has_theme_program: has,
      show_title: has ? '' : '今日暂无主题节目，开播前请先创建当天的主题节目',
      jump_url: has ? '' : `${context.settings().h5Host}/radio/program/create.html?roomId=${roomId}`,
    });
  });
}
