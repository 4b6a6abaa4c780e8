/**
 * The simulated home feed's data: categories whose rooms are made from their index (so a
 * category of any size costs nothing until a page is asked for), notices and headlines. All
 * records use the server's snake_case keys; pictures are addresses of `pictures.ts`.
 */
import type { SimContext } from '../context';
import { pictureUrl } from './pictures';

export interface HomeCategoryState {
  id: number;
  name: string;
  /** How many generated rooms the category holds. */
  count: number;
}

/** A room record as the list answers carry it. */
export type HomeRoomRecord = Record<string, unknown> & { id: number | string; title: string };

export interface HomeState {
  categories: HomeCategoryState[];
  /** Rooms a test put in front of a category's generated ones, by category id. */
  extraRooms: Record<string, HomeRoomRecord[]>;
  /** Notice groups as the server sends them; null: the default groups. */
  noticeGroups: Array<{ key: string; list: Array<Record<string, unknown>> }> | null;
  /** Headline records; null: the default ones. */
  headlines: Array<Record<string, unknown>> | null;
}

export const HOME_CATEGORIES: readonly HomeCategoryState[] = [
  { id: 1, name: '热门', count: 150 },
  { id: 2, name: '交友', count: 75 },
  { id: 3, name: '情感', count: 59 },
  { id: 4, name: '听歌', count: 60 },
  { id: 5, name: '游戏', count: 12 },
  { id: 6, name: '新厅', count: 0 },
];

/** The seeded rooms stand first in the first category. */
const SEEDED_FIRST: HomeRoomRecord[] = [
  {
    id: 200001,
    title: '深夜电台',
    image: '',
    tag_name: '热门',
    lower_left_tag_img: '',
    power_hl: '9.6w',
    show_id: 200001,
  },
  { id: 200002, title: '周末开黑', image: '', tag_name: '', lower_left_tag_img: '', power_hl: '3.1w', show_id: 200002 },
];

export function createHomeState(): HomeState {
  return {
    categories: HOME_CATEGORIES.map((category) => ({ ...category })),
    extraRooms: { '1': SEEDED_FIRST.map((room) => ({ ...room })) },
    noticeGroups: null,
    headlines: null,
  };
}

const TITLES = [
  '深夜电台·陪你聊到天亮',
  '周末开黑',
  '小桔子的甜品店',
  '今晚一起听雨',
  '唱歌的人不许哭',
  '【官方】新人报到处，欢迎每一位小可爱来玩耍，认识新朋友，聊天交友两不误',
  '游戏陪玩 Game Night',
  '情感树洞',
  '慢摇吧',
  'K歌之王',
  '星辰大海',
  '夜猫子俱乐部',
  '晚安故事会',
  '治愈系电台 · 温柔的声音给温柔的你',
  '吃鸡五排',
  '古风雅集',
  '相亲交友角',
  '秘密花园',
  '说唱现场 Rap Live',
  '冬日暖阳',
];

const TAGS = ['', '热门', '', '新厅', '', 'PK中', '', '', '派对', ''];

/** The room id of a generated room. */
export function generatedRoomId(categoryId: number, index: number): number {
  return 300_000 + categoryId * 10_000 + index + 1;
}

/** One generated room of a category: Chinese and long titles, some without a cover or with a broken one. */
export function generatedRoom(context: SimContext, categoryId: number, index: number): HomeRoomRecord {
  const id = generatedRoomId(categoryId, index);
  const title = `${TITLES[(index + categoryId * 3) % TITLES.length]}${index >= TITLES.length ? ` ${index + 1}` : ''}`;
  let image = pictureUrl(context, 'cover', id);
  if (index % 11 === 5) image = '';
  else if (index % 13 === 7) image = `${context.httpUrl()}/cdn/pic/missing/${id}.png`;
  const tagName = TAGS[index % TAGS.length]!;
  return {
    id,
    title,
    image,
    tag_name: tagName,
    lower_left_tag_img:
      index % 4 === 1 ? pictureUrl(context, 'tag', `corner-${index % 3}`, ['交友', '听歌', '情感'][index % 3]) : '',
    power_hl: formatHeat(((id * 7919) % 98_000) + 1200),
    show_id: id,
  };
}

export function formatHeat(value: number): string {
  return value >= 10_000 ? `${(value / 10_000).toFixed(1)}w` : String(value);
}

/** Every room of a category: the test's rooms first, then the generated ones. */
export function categoryRoomCount(state: HomeState, categoryId: number): number {
  const category = state.categories.find((entry) => entry.id === categoryId);
  return (state.extraRooms[String(categoryId)]?.length ?? 0) + (category?.count ?? 0);
}

export function categoryRoomAt(
  context: SimContext,
  state: HomeState,
  categoryId: number,
  index: number,
): HomeRoomRecord {
  const extra = state.extraRooms[String(categoryId)] ?? [];
  if (index >= extra.length) return generatedRoom(context, categoryId, index - extra.length);
  const room = extra[index]!;
  // Seeded rooms keep their own cover address on this simulator.
  return room.image === '' && typeof room.id === 'number' && room.id < 300_000
    ? { ...room, image: pictureUrl(context, 'cover', room.id) }
    : room;
}

/**
 * Makes the rooms a list shows known to the room service, so that opening one finds it: a room
 * the state does not hold is added with the list's title and cover.
 */
export function ensureRoomsExist(
  context: SimContext,
  rooms: ReadonlyArray<{ id: unknown; title?: unknown; image?: unknown }>,
): void {
  const { state } = context;
  for (const room of rooms) {
    const roomId = Number(room.id);
    if (!Number.isSafeInteger(roomId) || roomId <= 0 || state.roomById(roomId)) continue;
    state.addRoom({
      roomId,
      name: typeof room.title === 'string' ? room.title : `房间${roomId}`,
      ownerId: state.users[1]?.userId ?? 0,
      cover: typeof room.image === 'string' ? room.image : '',
    });
  }
}

/** One page (from 1) of a category's rooms. */
export function categoryPage(
  context: SimContext,
  state: HomeState,
  categoryId: number,
  page: number,
  limit: number,
): HomeRoomRecord[] {
  const total = categoryRoomCount(state, categoryId);
  const start = (Math.max(1, page) - 1) * limit;
  const rooms: HomeRoomRecord[] = [];
  for (let index = start; index < Math.min(total, start + limit); index += 1) {
    rooms.push(categoryRoomAt(context, state, categoryId, index));
  }
  return rooms;
}

/** Every room of every category, for search. */
export function* allHomeRooms(context: SimContext, state: HomeState): Generator<HomeRoomRecord> {
  for (const category of state.categories) {
    const total = categoryRoomCount(state, category.id);
    for (let index = 0; index < total; index += 1) yield categoryRoomAt(context, state, category.id, index);
  }
}

export function enterRoomLink(roomId: number | string): string {
  return `orvane://enterChatroom?result={"cid":"${roomId}","source":"sim"}`;
}

export function defaultNoticeGroups(context: SimContext) {
  const notice = (id: number, title: string, target: string) => ({
    id,
    title,
    image: pictureUrl(context, 'banner', `notice-${id}`, title),
    target,
  });
  const h5 = context.settings().h5Host;
  return [
    { key: 'positive', list: [notice(9, '正能量', `${h5}/positive/1.html`)] },
    {
      key: 'norm',
      list: [notice(3, '新人福利', `${h5}/welfare/new.html`), notice(4, '进房有礼', enterRoomLink(200001))],
    },
    {
      key: 'activity',
      list: [notice(1, '春日音乐节', `${h5}/activity/spring.html`), notice(2, '旧版活动', 'weixin://old-activity')],
    },
    { key: 'season', list: [notice(5, '赛季冲榜', `${h5}/season/rank.html`)] },
  ];
}

export function defaultHeadlines(context: SimContext) {
  const avatar = (seed: string) => pictureUrl(context, 'avatar', seed);
  const people = ['小桔子', '阿北', '晚风', '一只猫', '星河', '南柯', '听雨', '甜甜圈'];
  const gifts = ['星河游轮', '玫瑰花', '告白气球', '城堡'];
  const headlines: Array<Record<string, unknown>> = [];
  for (let index = 0; index < 24; index += 1) {
    const type = index % 4;
    const scene = index === 23 ? 9 : index % 4;
    const sender = people[index % people.length]!;
    const receiver = people[(index + 3) % people.length]!;
    const gift = gifts[index % gifts.length]!;
    const withLink = index % 3 !== 2;
    const contents: Record<number, { content: string; styles: Array<{ t: string; c: string }> }> = {
      0: { content: '送出%s', styles: [{ t: `${gift}`, c: 'FFD800' }] },
      1: {
        content: '在%s中获得%s',
        styles: [
          { t: '春日音乐节', c: '58FFBD' },
          { t: '限定头像框', c: '#FF8AD8' },
        ],
      },
      2: { content: '财富等级升至%s级', styles: [{ t: String(30 + index), c: 'FFD800' }] },
      3: {
        content: '登上%s第%s名',
        styles: [
          { t: '周星榜', c: '6EDDF6' },
          { t: String((index % 3) + 1), c: 'FFD800' },
        ],
      },
    };
    const text = contents[index % 4]!;
    headlines.push({
      id: 5000 + index,
      type,
      desc: `${(index % 12) + 1}分钟前`,
      content: text.content,
      contents_style: text.styles,
      btn_text: withLink ? '去围观' : '',
      scene_type: scene,
      url_scheme: withLink ? enterRoomLink(index % 2 === 0 ? 200001 : 200002) : '',
      background_img: '',
      basic_data: {
        user_name: sender,
        user_avatar: avatar(`user-${sender}`),
        sender_name: sender,
        sender_avatar: avatar(`user-${sender}`),
        receiver_name: receiver,
        receiver_avatar: avatar(`user-${receiver}`),
        gift_name: gift,
        gift_img: pictureUrl(context, 'gift', gift),
        room_name: index % 8 === 3 ? '深夜电台' : '',
        room_avatar: index % 8 === 3 ? pictureUrl(context, 'cover', 200001) : '',
        gift_num: (index % 5) * 11 + 1,
        is_in_room: index % 5 === 0,
        is_online: index % 2 === 0,
      },
    });
  }
  return headlines;
}

export const HEADLINE_TABS = [
  { headline_type: -1, tab_name: '全部' },
  { headline_type: 0, tab_name: '高光' },
  { headline_type: 1, tab_name: '典藏' },
  { headline_type: 2, tab_name: '荣耀' },
  { headline_type: 3, tab_name: '' },
];
