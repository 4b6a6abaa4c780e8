/**
 * Seeded personal rooms: user 100001 owns the personal room 200441, user 100002 the personal room
 * 200443 and the little nest 200442. A room's `personal_start` record is what its owner's start
 * page loads; the entrance check finds the owner's rooms by it.
 */
import type { SimRoom } from './state';

/** The owner's rights in a personal room (room information, notice, seats and the PK entry). */
const OWNER_AUTHS = Object.fromEntries(
  [1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 16, 23, 35, 37, 39, 51].map((c) => [String(c), true]),
);

export const PERSONAL_ROOM = 200441;
export const LITTLE_NEST_ROOM = 200442;
export const SECOND_PERSONAL_ROOM = 200443;
export const PERSONAL_PK_MENU_ID = 4;

const BACKGROUNDS = [
  { name: '星空', img: '/cdn/pic/cover/personal-bg-1.png' },
  { name: '晚霞', img: '/cdn/pic/cover/personal-bg-2.png' },
  { name: '海岸', img: '/cdn/pic/cover/personal-bg-3.png' },
];
const TAGS = [
  { id: 1, name: '聊天' },
  { id: 2, name: '唱歌' },
  { id: 3, name: '游戏' },
];

/** A host seat and eight boss seats, the owner on the host seat. */
function personalSeats(ownerId: number): Record<string, unknown>[] {
  return Array.from({ length: 9 }, (_, index) => ({
    id: index + 1,
    type: index === 0 ? 1 : 2,
    guest: index === 0 ? ownerId : 0,
    status: 2,
  }));
}

function personalRoom(roomId: number, name: string, ownerId: number, template: number, showId: number): SimRoom {
  return {
    roomId,
    name,
    ownerId,
    cover: `/cdn/pic/cover/room-${roomId}.png`,
    password: '',
    extra: {
      template,
      show_id: showId,
      room_model: { model_type: -1 },
      roles: { [String(ownerId)]: 2 },
      notice_title: '房间玩法',
      notice_content: '欢迎来到我的房间',
      seats: personalSeats(ownerId),
      permissions: { [String(ownerId)]: { on_seat_auths: OWNER_AUTHS, off_seat_auths: OWNER_AUTHS } },
      default_permissions: { on_seat_auths: {}, off_seat_auths: {} },
      single_pk_state: 1,
      is_opening: false,
      menu: {
        menu_funcs:
          template === 20
            ? [{ id: PERSONAL_PK_MENU_ID, group: 1, status: 1, name: '个人厅PK', icon_url: '/cdn/pic/menu/4.svg' }]
            : [],
        menu_groups: [{ id: 1, name: '互动' }],
      },
      personal_start: {
        tag: '聊天',
        tags: TAGS,
        bg: BACKGROUNDS[0]!.img,
        bgs: BACKGROUNDS,
        avatar_apply_status: 0,
        avatar_apply_msg: '',
        is_certified: template === 20,
      },
    },
  };
}

export const PERSONAL_ROOM_SEEDS: readonly SimRoom[] = [
  personalRoom(PERSONAL_ROOM, '小桔子的个播厅', 100001, 20, 8800441),
  personalRoom(LITTLE_NEST_ROOM, '阿北的小窝', 100002, 27, 8800442),
  personalRoom(SECOND_PERSONAL_ROOM, '阿北的个播厅', 100002, 20, 8800443),
];
