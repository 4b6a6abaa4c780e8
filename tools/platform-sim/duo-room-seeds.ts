/**
 * Seeded partner room 200504: owner 100002 on the host seat, anchor 100003 on an anchor seat and
 * user 100001 on the guest (boss) seat, find-partner buttons on the anchor seats.
 * Seeded hang room 200506: owner 100002 on the host bed, user 100003 asleep on the second of eight.
 * Seeded duo room 200507: owner 100002 on the host seat, the normal (anchor) seat empty and the
 * served user 100003 on the boss seat. Users 100001 and 100003 are the guild's anchors.
 */
import type { SimRoom } from './state';

export const DUO_ROOM = 200507;
export const DUO_ROOM_OWNER = 100002;
export const DUO_BOSS_GUEST = 100003;
export const DUO_GUILD_ANCHORS = [100001];
export const PARTNER_ROOM = 200504;
export const PARTNER_ANCHOR = 100003;
export const PARTNER_GUEST = 100001;
export const HANG_ROOM = 200506;
export const HANG_SLEEPER = 100003;

export const DUO_ROOM_SEEDS: readonly SimRoom[] = [
  {
    roomId: HANG_ROOM,
    name: '好梦挂机厅',
    ownerId: DUO_ROOM_OWNER,
    cover: `/cdn/files/rooms/${HANG_ROOM}.png`,
    password: '',
    extra: {
      template: 5,
      show_id: 8800506,
      room_model: { model_type: 506 },
      roles: { [String(DUO_ROOM_OWNER)]: 2 },
      seats: Array.from({ length: 8 }, (_, index) => ({
        id: index + 1,
        type: index === 0 ? 1 : 3,
        guest: index === 0 ? DUO_ROOM_OWNER : index === 1 ? HANG_SLEEPER : 0,
        status: 2,
      })),
      default_permissions: { on_seat_auths: {}, off_seat_auths: {} },
      hang: { luck_bags: 2, sleep_seconds: 3599, week_seconds: 36_000 },
    },
  },
  {
    roomId: PARTNER_ROOM,
    name: '搭子交友厅',
    ownerId: DUO_ROOM_OWNER,
    cover: `/cdn/files/rooms/${PARTNER_ROOM}.png`,
    password: '',
    extra: {
      template: 5,
      show_id: 8800504,
      room_model: { model_type: 504 },
      roles: { [String(DUO_ROOM_OWNER)]: 2 },
      seats: [
        { id: 1, type: 1, guest: DUO_ROOM_OWNER, status: 2 },
        { id: 2, type: 3, guest: PARTNER_ANCHOR, status: 2 },
        { id: 3, type: 3, guest: 0, status: 2 },
        { id: 4, type: 2, guest: PARTNER_GUEST, status: 2 },
      ],
      default_permissions: { on_seat_auths: {}, off_seat_auths: {} },
      partner_buttons: { seat_type_owner: false, seat_type_normal: true, seat_type_boss: false, apply_seat: false },
    },
  },
  {
    roomId: DUO_ROOM,
    name: '一日搭子厅',
    ownerId: DUO_ROOM_OWNER,
    cover: `/cdn/files/rooms/${DUO_ROOM}.png`,
    password: '',
    extra: {
      template: 5,
      show_id: 8800507,
      room_model: { model_type: 507 },
      roles: { [String(DUO_ROOM_OWNER)]: 2 },
      seats: [
        { id: 1, type: 1, guest: DUO_ROOM_OWNER, status: 2 },
        { id: 2, type: 3, guest: 0, status: 2 },
        { id: 3, type: 2, guest: DUO_BOSS_GUEST, status: 2 },
      ],
      default_permissions: { on_seat_auths: {}, off_seat_auths: {} },
      duo: { anchors: DUO_GUILD_ANCHORS },
    },
  },
];
