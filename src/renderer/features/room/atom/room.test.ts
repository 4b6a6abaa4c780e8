/*
 * Exercises the room atoms against a fresh jotai store for each test, so nothing written in one
 * case reaches the next. Most cases put a room and its seats into the room data through `joined`,
 * then read derived atoms, which recompute from that data and from the user id set beforehand.
 * Writes go both ways: some replace the whole room data, others go through a focused atom and are
 * checked in the room data behind it. The last group builds its own store and page transport,
 * because it needs a stored record in place before the first read.
 */
import { createStore } from 'jotai';
import { RESET } from 'jotai/utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPageTransport } from '../../../services/im/test-support/page-transport';
import { RoomModelType, RoomTemplate, SeatType } from '../enums';
import { permissionAtom } from '../room-permission/atom';
import { RoomPermission } from '../room-permission/room-permission';
import {
  deviceSettingAtom,
  messageListAtom,
  ROOM_DATA_INITIAL,
  roomDataAtom,
  roomInfoAtom,
  seatsAtom,
  selfUserIdAtom,
  type RoomRecord,
  type SeatRecord,
} from './room';
import type { RoomChatItem } from './chat-records';
import {
  bossSeatCountAtom,
  hasSeatedBossAtom,
  isRoomOwnerAtom,
  isSelfHostAtom,
  isSelfOnSeatAtom,
  isTarotModeAtom,
  isWatchMovieModeAtom,
  roomIdOrZeroAtom,
  roomManagerCountsAtom,
  seatCountAtom,
  selfSeatAtom,
} from './room-derived';
import { canAddSeatAtom, roomPermissionsAtom } from '../room-permission/permission-atoms';

/**
 * Differs from the other guest ids used here (5, 7 and 9), so a seat matches the current user only
 * where a case puts `SELF` in it.
 */
const SELF = 100001;
let store: ReturnType<typeof createStore>;

const seat = (id: number, type: SeatType, guest = 0, extra: Partial<SeatRecord> = {}): SeatRecord => ({
  id,
  type,
  guest,
  ...extra,
});

/**
 * Replaces the whole room data, so fields from an earlier call do not linger. An empty object
 * still means a joined room, with id 88 unless the caller gives one, while undefined leaves the
 * room absent.
 */
function joined(room: Partial<RoomRecord> | undefined, seats: SeatRecord[] = []) {
  store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: room && { id: 88, ...room }, seats });
}

// The user id is set explicitly so that seat and owner checks compare against `SELF` rather than
// the id held by the user session.
beforeEach(() => {
  installPageTransport();
  store = createStore();
  store.set(selfUserIdAtom, SELF);
});

describe('the chat list cap', () => {
  // The index doubles as uuid and text, which lets the assertions tell which items survived and
  // not just how many.
  const line = (index: number): RoomChatItem => ({
    user: { username: '', avatar: '', userId: 0 },
    ext: {},
    message: String(index),
    messageType: 0,
    contentType: 1,
    uuid: String(index),
    createTime: index,
  });
  const uuids = () => store.get(messageListAtom).map((item) => Number(item.uuid));

  // The comparison with the cap is strict, so exactly 300 items stay untouched. One more cuts the
  // list down to 225 rather than 300: of indexes 0 to 300 the last 225 start at 76, and of 0 to
  // 999 they start at 775.
  it.each([
    { written: 300, kept: 300, first: 0 },
    { written: 301, kept: 225, first: 76 },
    { written: 1000, kept: 225, first: 775 },
  ])('a write of $written items keeps $kept', ({ written, kept, first }) => {
    store.set(
      messageListAtom,
      Array.from({ length: written }, (_, index) => line(index)),
    );
    const list = uuids();
    expect(list).toHaveLength(kept);
    expect(list[0]).toBe(first);
    expect(list.at(-1)).toBe(written - 1);
  });

  it('applies the cap to a function of the current list too', () => {
    store.set(
      messageListAtom,
      Array.from({ length: 300 }, (_, index) => line(index)),
    );
    // The updater receives the stored 300 items and returns 301; the cap is applied to its result,
    // so the appended item is kept and the oldest 76 are dropped.
    store.set(messageListAtom, (list) => [...list, line(300)]);
    expect(uuids()).toHaveLength(225);
    expect(uuids().at(-1)).toBe(300);
  });
});

describe('room data and its focused atoms', () => {
  it('gives room id 0 before the join and after the reset, and the id while joined', () => {
    expect(store.get(roomIdOrZeroAtom)).toBe(0);
    joined({ id: 4321 });
    expect(store.get(roomIdOrZeroAtom)).toBe(4321);
    // `RESET` puts back the initial data, which has no room record, so the id falls back to 0
    // instead of undefined.
    store.set(roomDataAtom, RESET);
    expect(store.get(roomIdOrZeroAtom)).toBe(0);
    expect(store.get(roomDataAtom)).toEqual(ROOM_DATA_INITIAL);
  });

  it('writes through the focused seat and room atoms into the room data, leaving the rest', () => {
    joined({ title: '夜聊' }, [seat(1, SeatType.Host)]);
    // Keeps the object from before the writes. A focused write must build new room data rather
    // than change this one, which the last assertion checks by finding the old seat still without
    // its guest.
    const before = store.get(roomDataAtom);
    store.set(seatsAtom, [seat(1, SeatType.Host, 7)]);
    // The whole room record is written back, so the current one is spread first; without that the
    // id and other fields would be lost. The non-null assertion holds because `joined` has just
    // stored a room.
    store.set(roomInfoAtom, { ...store.get(roomInfoAtom)!, title: '深夜' });
    const after = store.get(roomDataAtom);
    expect(after.seats).toEqual([seat(1, SeatType.Host, 7)]);
    expect(after.room?.title).toBe('深夜');
    expect(after.screenStatus).toBe(before.screenStatus);
    expect(before.seats).toEqual([seat(1, SeatType.Host)]);
  });

  // Boss seats count whether or not they are taken, while a seated boss needs a guest other than
  // 0. When the user appears on two seats the first in list order is the own seat, so the last
  // case yields seat 1 and makes the user host.
  it.each([
    { name: 'no seats', seats: [], count: 0, boss: 0, seatedBoss: false, self: undefined, host: false },
    {
      name: 'empty boss seats',
      seats: [seat(1, SeatType.Host), seat(2, SeatType.Boss), seat(3, SeatType.Boss, 0)],
      count: 3,
      boss: 2,
      seatedBoss: false,
      self: undefined,
      host: false,
    },
    {
      name: 'the user on a normal seat and a seated boss',
      seats: [seat(1, SeatType.Host, 5), seat(2, SeatType.Boss, 9), seat(3, SeatType.Normal, SELF)],
      count: 3,
      boss: 1,
      seatedBoss: true,
      self: 3,
      host: false,
    },
    {
      name: 'the user on the host seat (and again on another)',
      seats: [seat(1, SeatType.Host, SELF), seat(2, SeatType.Normal, SELF)],
      count: 2,
      boss: 0,
      seatedBoss: false,
      self: 1,
      host: true,
    },
  ])('seat rules with $name', ({ seats, count, boss, seatedBoss, self, host }) => {
    joined({}, seats);
    expect(store.get(seatCountAtom)).toBe(count);
    expect(store.get(bossSeatCountAtom)).toBe(boss);
    expect(store.get(hasSeatedBossAtom)).toBe(seatedBoss);
    // Without an own seat the optional chain gives undefined, which is the value the table uses
    // for a user who is not seated.
    expect(store.get(selfSeatAtom)?.id).toBe(self);
    expect(store.get(isSelfOnSeatAtom)).toBe(self !== undefined);
    expect(store.get(isSelfHostAtom)).toBe(host);
  });

  // An empty seat has guest 0, which equals an unknown user id of 0. The lookup therefore demands
  // an id above 0; otherwise every empty seat would look like the user's own.
  it('never takes an empty seat for the user before the user id is known', () => {
    store.set(selfUserIdAtom, 0);
    joined({}, [seat(1, SeatType.Normal, 0)]);
    expect(store.get(selfSeatAtom)).toBeUndefined();
  });

  // The own seat is found at index 1 by its guest, and only that index is replaced. The new seat
  // differs in `status` alone, so the comparison shows that the host seat beside it is unchanged.
  it('writing the own seat replaces that element of the list only', () => {
    joined({}, [seat(1, SeatType.Host, 5), seat(2, SeatType.Normal, SELF, { status: 1 })]);
    store.set(selfSeatAtom, seat(2, SeatType.Normal, SELF, { status: 2 }));
    expect(store.get(seatsAtom)).toEqual([seat(1, SeatType.Host, 5), seat(2, SeatType.Normal, SELF, { status: 2 })]);
  });

  // A room without a model, as in the last row, must count as neither mode rather than fail on the
  // missing record.
  it.each([
    { roomModel: { modelType: RoomModelType.WatchMovie }, watchMovie: true, tarot: false },
    { roomModel: { modelType: RoomModelType.Tarot }, watchMovie: false, tarot: true },
    { roomModel: { modelType: RoomModelType.Default }, watchMovie: false, tarot: false },
    { roomModel: undefined, watchMovie: false, tarot: false },
  ])('mode $roomModel.modelType: watch movie $watchMovie, tarot $tarot', ({ roomModel, watchMovie, tarot }) => {
    joined({ roomModel });
    expect(store.get(isWatchMovieModeAtom)).toBe(watchMovie);
    expect(store.get(isTarotModeAtom)).toBe(tarot);
  });

  // The owner id may arrive as text, so the numeric and the text form of the same id must both
  // match. Two zeros must not match: an unknown user does not own a room whose owner id is 0.
  it.each([
    { owner: { id: SELF }, self: SELF, owns: true },
    { owner: { id: String(SELF) as unknown as number }, self: SELF, owns: true },
    { owner: { id: 5 }, self: SELF, owns: false },
    { owner: undefined, self: SELF, owns: false },
    { owner: { id: 0 }, self: 0, owns: false },
  ])('owner $owner.id with user $self: owner $owns', ({ owner, self, owns }) => {
    store.set(selfUserIdAtom, self);
    joined({ owner });
    expect(store.get(isRoomOwnerAtom)).toBe(owns);
  });

  it('counts managers with absent numbers as 0', () => {
    expect(store.get(roomManagerCountsAtom)).toEqual({
      currentManager: 0,
      currentHost: 0,
      currentSceneControl: 0,
      maxManager: 0,
      maxHost: 0,
      maxSceneControl: 0,
    });
    // Each source gets its own number so that a mix-up would show. The current host count is 3,
    // from the length of `managers`, not from `currentManagersNum`, which gives the manager count
    // of 2; likewise `maxManage` feeds the host limit and `maxManagersNum` the manager limit.
    joined({
      currentManagersNum: 2,
      managers: [{}, {}, {}],
      currentFieldcontrolsNum: 1,
      maxManagersNum: 5,
      maxManage: 4,
      maxFieldcontrolsNum: 3,
    });
    expect(store.get(roomManagerCountsAtom)).toEqual({
      currentManager: 2,
      currentHost: 3,
      currentSceneControl: 1,
      maxManager: 5,
      maxHost: 4,
      maxSceneControl: 3,
    });
  });
});

describe('permissions that apply and adding seats', () => {
  const open = { [RoomPermission.OpenOrCloseSeat]: true };

  // Both permission maps are stored up front and only the seat list changes afterwards, so the
  // switch has to come from recomputing the derived atom.
  it('switches to the on-seat map the moment the user takes a seat, without a fetch', () => {
    store.set(permissionAtom, { onSeatAuths: { [RoomPermission.MuteMic]: true }, offSeatAuths: open });
    joined({}, [seat(1, SeatType.Normal)]);
    expect(store.get(roomPermissionsAtom)).toEqual(open);
    store.set(seatsAtom, [seat(1, SeatType.Normal, SELF)]);
    expect(store.get(roomPermissionsAtom)).toEqual({ [RoomPermission.MuteMic]: true });
  });

  // Nine seats is the first count at which a Standard room refuses another; the slice of eight
  // sits just below it, and a Wedding room accepts the same nine.
  const nine = Array.from({ length: 9 }, (_, index) => seat(index + 1, SeatType.Normal));
  it.each([
    {
      name: 'a Standard room with 8 seats',
      template: RoomTemplate.Standard,
      seats: nine.slice(0, 8),
      auths: open,
      can: true,
    },
    { name: 'a Standard room with 9 seats', template: RoomTemplate.Standard, seats: nine, auths: open, can: false },
    { name: 'a Wedding room with 9 seats', template: RoomTemplate.Wedding, seats: nine, auths: open, can: true },
    { name: 'a LittleNest room', template: RoomTemplate.LittleNest, seats: [], auths: open, can: true },
    { name: 'a Dating room', template: RoomTemplate.Dating, seats: [], auths: open, can: false },
    { name: 'a Radio room', template: RoomTemplate.Radio, seats: [], auths: open, can: false },
    { name: 'a MakeFriend room', template: RoomTemplate.MakeFriend, seats: [], auths: open, can: false },
    { name: 'an Auction room', template: RoomTemplate.Auction, seats: [], auths: open, can: false },
    { name: 'a Relation room', template: RoomTemplate.Relation, seats: [], auths: open, can: false },
    { name: 'no template', template: undefined, seats: [], auths: open, can: false },
    { name: 'a template unknown to the client', template: 99, seats: [], auths: open, can: false },
    { name: 'no permission', template: RoomTemplate.Standard, seats: [], auths: {}, can: false },
    {
      name: 'the permission false',
      template: RoomTemplate.Standard,
      seats: [],
      auths: { [RoomPermission.OpenOrCloseSeat]: false },
      can: false,
    },
  ])('$name: $can', ({ template, seats, auths, can }) => {
    // The permissions go into the off-seat map because no seat in these cases has the user as
    // guest, so that is the map that applies.
    store.set(permissionAtom, { onSeatAuths: {}, offSeatAuths: auths });
    joined({ template }, seats);
    expect(store.get(canAddSeatAtom)).toBe(can);
  });
});

describe('the stored device setting', () => {
  it('reads the stored record, writes through and follows changes made elsewhere', async () => {
    // Installed again to get hold of the transport, whose store must contain the record before the
    // new jotai store first reads the atom.
    const transport = installPageTransport();
    transport.store.set('DEVICE_SETTING', { playbackVolume: 80 });
    const fresh = createStore();
    const seen: unknown[] = [];
    const unsubscribe = fresh.sub(deviceSettingAtom, () => seen.push(fresh.get(deviceSettingAtom)));
    expect(fresh.get(deviceSettingAtom)).toEqual({ playbackVolume: 80 });
    fresh.set(deviceSettingAtom, { playbackVolume: 120, soundCardMode: true });
    expect(transport.store.get('DEVICE_SETTING')).toEqual({ playbackVolume: 120, soundCardMode: true });
    // Stands for a change that did not come through this jotai store. The new record replaces the
    // old one whole, so the volume and sound card fields disappear, and the subscriber must be
    // told as well.
    transport.setValue('DEVICE_SETTING', { recordingDeviceId: 'mic-2' });
    expect(fresh.get(deviceSettingAtom)).toEqual({ recordingDeviceId: 'mic-2' });
    expect(seen.at(-1)).toEqual({ recordingDeviceId: 'mic-2' });
    unsubscribe();
  });
});
