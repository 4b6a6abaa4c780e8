/**
 * The simulator's in-memory world: users (phone, password, token, user id, profile) and rooms,
 * seeded the same way on start and on every `reset()`. Route modules keep their own data in a
 * slot (`state.slot(name, create)`), which is made anew on reset, or register `onReset` hooks.
 * Everything here is plain data (objects, arrays, Maps and Sets of them): `snapshot()` captures it
 * and `createState(snapshot)` brings it back, which is how the run command's simulator keeps its
 * accounts and tokens across restarts (state-file.ts).
 */
import { randomBytes } from 'node:crypto';
import { DUO_ROOM_SEEDS } from './duo-room-seeds';
import { PERSONAL_ROOM_SEEDS } from './personal-room-seeds';

export interface SimUser {
  userId: number;
  phone: string;
  password: string;
  /** The session token the gateways accept; replacing it makes the old one stale (-1002). */
  token: string;
  /** The IM server's token for this user. */
  imToken: string;
  nickname: string;
  avatar: string;
  /** Further fields of the user's profile, as the sign-in answer carries them (snake_case). */
  profile: Record<string, unknown>;
}

export interface SimRoom {
  roomId: number;
  name: string;
  ownerId: number;
  cover: string;
  /** Four-digit lock, "" when the room is open. */
  password: string;
  /** Further room fields route modules need (snake_case, as the server answers them). */
  extra: Record<string, unknown>;
}

export interface SimState {
  users: SimUser[];
  rooms: SimRoom[];
  userById(userId: number | string): SimUser | undefined;
  userByPhone(phone: string): SimUser | undefined;
  /** The user whose current token this is; undefined for unknown or stale tokens. */
  userByToken(token: string): SimUser | undefined;
  roomById(roomId: number | string): SimRoom | undefined;
  addUser(fields: Partial<SimUser> & { phone: string }): SimUser;
  addRoom(fields: Partial<SimRoom> & { name: string; ownerId: number }): SimRoom;
  /** Gives the user a new token; the old one is stale from now on. */
  issueToken(user: SimUser): string;
  /** A value of a route module's own, created on first use and again after every reset. */
  slot<T>(name: string, create: () => T): () => T;
  onReset(hook: () => void): void;
  reset(): void;
  /** Everything above as plain data, for the state file. */
  snapshot(): StateSnapshot;
}

export interface StateSnapshot {
  users: SimUser[];
  rooms: SimRoom[];
  nextUserId: number;
  nextRoomId: number;
  /** Slot values by name; a slot created later starts from its stored value. */
  slots: Record<string, unknown>;
}

/** The seeded users; tests sign in with these. */
export const SEED_USERS: readonly SimUser[] = [
  {
    userId: 100001,
    phone: '13800000001',
    password: 'Qb123456',
    token: 'seed-token-100001',
    imToken: 'seed-im-token-100001',
    nickname: '小桔子',
    avatar: '/cdn/files/avatars/100001.png',
    profile: { gender: 2, level: 12, sign: '今天也要开心呀' },
  },
  {
    userId: 100002,
    phone: '13800000002',
    password: 'Qb234567',
    token: 'seed-token-100002',
    imToken: 'seed-im-token-100002',
    nickname: '阿北',
    avatar: '/cdn/files/avatars/100002.png',
    profile: { gender: 1, level: 30, sign: '' },
  },
  {
    userId: 100003,
    phone: '13800000003',
    password: 'Qb345678',
    token: 'seed-token-100003',
    imToken: 'seed-im-token-100003',
    nickname: '晚风',
    avatar: '/cdn/files/avatars/100003.png',
    profile: { gender: 2, level: 5, sign: '听歌的人' },
  },
];

/** Nine seats of a standard room: the host seat, a boss seat and normal seats, all empty. */
function standardSeats(hostGuest = 0): Record<string, unknown>[] {
  return Array.from({ length: 9 }, (_, index) => ({
    id: index + 1,
    type: index === 0 ? 1 : index === 1 ? 2 : 3,
    guest: index === 0 ? hostGuest : 0,
    status: 2,
  }));
}

const rights = (codes: readonly number[]) => Object.fromEntries(codes.map((code) => [String(code), true]));
/** The owner's rights in the seeded rooms: every management right. */
const OWNER_RIGHTS = [1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 16, 23, 35, 37, 39, 51];
const MANAGER_RIGHTS = [2, 3, 4, 5, 7, 8, 10, 11, 12, 14, 35, 37];
const HOST_RIGHTS = [5, 8, 37];

export const SEED_ROOMS: readonly SimRoom[] = [
  {
    roomId: 200001,
    name: '深夜电台',
    ownerId: 100002,
    cover: '/cdn/pic/cover/room-200001.png',
    password: '',
    extra: {
      template: 5,
      show_id: 8800201,
      room_model: { model_type: -1 },
      roles: { '100002': 2 },
      notice_title: '厅规',
      notice_content: '文明聊天',
      max_manage: 4,
      max_managers_num: 5,
      max_fieldcontrols_num: 3,
      seats: standardSeats(100002),
      permissions: {
        '100001': { on_seat_auths: { '6': true, '23': true }, off_seat_auths: { '8': true, '23': true } },
        '100002': { on_seat_auths: rights(OWNER_RIGHTS), off_seat_auths: rights(OWNER_RIGHTS) },
      },
      role_permissions: {
        '3': { on_seat_auths: rights(MANAGER_RIGHTS), off_seat_auths: rights(MANAGER_RIGHTS) },
        '7': { on_seat_auths: rights(HOST_RIGHTS), off_seat_auths: rights(HOST_RIGHTS) },
        '13': { on_seat_auths: rights(HOST_RIGHTS), off_seat_auths: rights(HOST_RIGHTS) },
      },
      default_permissions: { on_seat_auths: {}, off_seat_auths: {} },
      listeners: Array.from({ length: 60 }, (_, index) => 300001 + index),
      menu: {
        menu_funcs: [
          { id: 1, group: 2, status: 1, name: '麦位值', icon_url: '/cdn/pic/menu/1.svg' },
          { id: 10, group: 1, status: 1, name: '游戏', icon_url: '/cdn/pic/menu/game.svg' },
        ],
        menu_groups: [
          { id: 1, name: '互动' },
          { id: 2, name: '基础' },
        ],
        // The vendor's game ids are 19 digits; the menu answer sends them as bare numbers.
        menu_games: [
          {
            game_id: '1472142747708284929',
            platform_type: 1,
            game_name: '狼人杀',
            game_n: '/cdn/pic/menu/game-1472142747708284929.svg',
          },
          { game_id: '1005', platform_type: 0, game_name: '大乱斗', game_n: '/cdn/pic/menu/game-1005.svg' },
        ],
        gaming_id_str: '',
        toolbar_party: [{ id: 9, name: '派对红包' }],
        toolbar: [{ id: 7, name: '心愿单' }],
      },
    },
  },
  {
    roomId: 200002,
    name: '周末开黑',
    ownerId: 100003,
    cover: '/cdn/pic/cover/room-200002.png',
    password: '1234',
    extra: {
      template: 20,
      show_id: 8800202,
      room_model: { model_type: -1 },
      seats: standardSeats(100003),
      default_permissions: { on_seat_auths: {}, off_seat_auths: {} },
    },
  },
  {
    roomId: 200003,
    name: '交友大厅',
    ownerId: 100002,
    cover: '/cdn/pic/cover/room-200003.png',
    password: '',
    extra: { template: 7, show_id: 8800203, room_model: { model_type: -1 }, seats: standardSeats().slice(0, 5) },
  },
  {
    // A Relation room: the host seat and the six relation seats of the pairing game.
    roomId: 200004,
    name: '心动小屋',
    ownerId: 100002,
    cover: '/cdn/files/rooms/200004.png',
    password: '',
    extra: {
      template: 22,
      show_id: 8800204,
      room_model: { model_type: -1 },
      roles: { '100002': 2 },
      seats: standardSeats(100002)
        .slice(0, 7)
        .map((seat) => ({ ...seat, type: seat.type === 1 ? 1 : 3 })),
      default_permissions: { on_seat_auths: {}, off_seat_auths: {} },
    },
  },
  {
    // A SevenSeat room: the host seat, the boss seat and five numbered seats.
    roomId: 200005,
    name: '七人夜话',
    ownerId: 100003,
    cover: '/cdn/files/rooms/200005.png',
    password: '',
    extra: {
      template: 23,
      show_id: 8800205,
      room_model: { model_type: -1 },
      seats: standardSeats(100003).slice(0, 7),
      default_permissions: { on_seat_auths: {}, off_seat_auths: {} },
    },
  },
  {
    // A personal room in Tarot mode: the reader on the host seat, the paid link-mic seat (Boss).
    roomId: 200071,
    name: '星语解忧屋',
    ownerId: 100002,
    cover: '/cdn/files/rooms/200071.png',
    password: '',
    extra: {
      template: 20,
      show_id: 8800271,
      room_model: { model_type: 21 },
      roles: { '100002': 2 },
      seats: standardSeats(100002).slice(0, 2),
      permissions: {
        '100002': { on_seat_auths: rights(OWNER_RIGHTS), off_seat_auths: rights(OWNER_RIGHTS) },
      },
      default_permissions: { on_seat_auths: {}, off_seat_auths: {} },
    },
  },
  {
    // A Reception room: the host seat, the guest's Boss seat and five god seats.
    roomId: 200072,
    name: '心选接待厅',
    ownerId: 100002,
    cover: '/cdn/files/rooms/200072.png',
    password: '',
    extra: {
      template: 25,
      show_id: 8800272,
      room_model: { model_type: -1 },
      roles: { '100002': 2 },
      seats: standardSeats(100002).slice(0, 7),
      // The host publishes each topic as a dispatch order: it holds the dispatch right (28).
      permissions: {
        '100002': { on_seat_auths: rights([...OWNER_RIGHTS, 28]), off_seat_auths: rights([...OWNER_RIGHTS, 28]) },
      },
      default_permissions: { on_seat_auths: {}, off_seat_auths: {} },
    },
  },
  ...PERSONAL_ROOM_SEEDS,
  ...DUO_ROOM_SEEDS,
];

function cloneSeed<T>(items: readonly T[]): T[] {
  return items.map((item) => structuredClone(item));
}

const FIRST_USER_ID = 100100;
const FIRST_ROOM_ID = 200100;

/** A fresh seeded state, or the state a snapshot captured. */
export function createState(from?: StateSnapshot): SimState {
  const slots = new Map<string, { create: () => unknown; value: unknown }>();
  const hooks: Array<() => void> = [];
  let nextUserId = from?.nextUserId ?? FIRST_USER_ID;
  let nextRoomId = from?.nextRoomId ?? FIRST_ROOM_ID;
  // Stored slot values wait here until their module asks for the slot; a reset forgets them.
  let stored = new Map(Object.entries(from?.slots ?? {}));

  const state: SimState = {
    users: from ? structuredClone(from.users) : cloneSeed(SEED_USERS),
    rooms: from ? structuredClone(from.rooms) : cloneSeed(SEED_ROOMS),
    userById: (userId) => state.users.find((user) => user.userId === Number(userId)),
    userByPhone: (phone) => state.users.find((user) => user.phone === phone),
    userByToken: (token) => (token ? state.users.find((user) => user.token === token) : undefined),
    roomById: (roomId) => state.rooms.find((room) => room.roomId === Number(roomId)),
    addUser(fields) {
      const userId = fields.userId ?? nextUserId++;
      const user: SimUser = {
        password: '',
        token: `token-${userId}-${randomBytes(6).toString('hex')}`,
        imToken: `im-token-${userId}-${randomBytes(6).toString('hex')}`,
        nickname: `用户${userId}`,
        avatar: '',
        profile: {},
        ...fields,
        userId,
      };
      state.users.push(user);
      return user;
    },
    addRoom(fields) {
      const room: SimRoom = { cover: '', password: '', extra: {}, ...fields, roomId: fields.roomId ?? nextRoomId++ };
      state.rooms.push(room);
      return room;
    },
    issueToken(user) {
      user.token = `token-${user.userId}-${randomBytes(8).toString('hex')}`;
      return user.token;
    },
    slot<T>(name: string, create: () => T): () => T {
      let entry = slots.get(name);
      if (!entry) {
        entry = { create, value: stored.has(name) ? stored.get(name) : create() };
        stored.delete(name);
        slots.set(name, entry);
      }
      const held = entry;
      return () => held.value as T;
    },
    onReset: (hook) => void hooks.push(hook),
    reset() {
      state.users = cloneSeed(SEED_USERS);
      state.rooms = cloneSeed(SEED_ROOMS);
      nextUserId = FIRST_USER_ID;
      nextRoomId = FIRST_ROOM_ID;
      stored = new Map();
      for (const entry of slots.values()) entry.value = entry.create();
      for (const hook of hooks) hook();
    },
    snapshot() {
      const values: Record<string, unknown> = Object.fromEntries(stored);
      for (const [name, entry] of slots) values[name] = entry.value;
      return structuredClone({ users: state.users, rooms: state.rooms, nextUserId, nextRoomId, slots: values });
    },
  };
  return state;
}
