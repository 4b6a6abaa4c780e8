// The administration calls go over real HTTP to the simulator's room services.
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { roomPageSuite } from '../../../../../test/support/room-page';
import { MemberListType, MuteStatus, RoomRole, SeatType } from '../enums';
import * as admin from './room-admin-api';
import { hugUserToSeat, muteRoomUser, ROLE_SETTLE_MS, updateRoomRole } from './seat-api';

const ROOM = 200001;
const OTHER = 100003;
const page = roomPageSuite();
const extra = () => page.sim.state.roomById(ROOM)!.extra;
const grant = (...codes: number[]) => {
  const map = Object.fromEntries(codes.map((code) => [String(code), true]));
  extra().permissions = { 100001: { on_seat_auths: map, off_seat_auths: map } };
};
const sentParams = (path: string) => page.requests(path).at(-1)?.params;

describe('room administration calls', () => {
  it.each([
    {
      name: 'a two-tag list sends its first text',
      fields: { room_id: ROOM, title: '新标题', tag: ['电台', '交友'] },
      sent: { room_id: ROOM, title: '新标题', tag: '电台' },
    },
    { name: 'an empty first tag sends ""', fields: { room_id: ROOM, tag: [''] }, sent: { room_id: ROOM, tag: '' } },
    { name: 'an empty list sends no tag', fields: { room_id: ROOM, title: 'x', tag: [] }, sent: { room_id: ROOM } },
  ])('updateRoomInfo: $name', async ({ fields, sent }) => {
    grant(9);
    expect((await admin.updateRoomInfo(fields))[0]).toBeNull();
    const params = sentParams('/api/chatroom/v1/updateroominfo')!;
    expect(params).toMatchObject(sent);
    if (!('tag' in sent)) expect(params).not.toHaveProperty('tag');
  });

  it('sends the operation log query with its keys doubled in snake_case', async () => {
    grant(14);
    const [error, data] = await admin.fetchRoomOperationLogs({
      roomId: ROOM,
      dateType: 2,
      type: 3,
      page: 1,
      limit: 20,
    });
    expect(error).toBeNull();
    expect(data).toMatchObject({ list: [], type: { 0: '全部' } });
    expect(sentParams('/api/chatroom/v1/roomoperationloglist')).toMatchObject({
      roomId: ROOM,
      room_id: ROOM,
      dateType: 2,
      date_type: 2,
      type: 3,
      page: 1,
      limit: 20,
    });
  });

  it('lifts a black-listing with region 1 unless the caller names another', async () => {
    grant(4);
    extra().blacklist = [OTHER, 100002];
    expect((await admin.unblackRoomUsers({ room_id: ROOM, ids: [OTHER] }))[0]).toBeNull();
    expect(sentParams('/services/v1/chatroom/unblackuser')).toMatchObject({
      region_type: 1,
      room_id: ROOM,
      ids: [OTHER],
    });
    expect(extra().blacklist).toEqual([100002]);
    await admin.unblackRoomUsers({ room_id: ROOM, ids: [100002], region_type: 3 });
    expect(sentParams('/services/v1/chatroom/unblackuser')).toMatchObject({ region_type: 3 });
  });

  it('locks, reads and unlocks the room with the lock right', async () => {
    grant(13);
    expect((await admin.encryptRoom(ROOM, '0427'))[0]).toBeNull();
    expect((await admin.fetchRoomPassword(ROOM))[1]).toEqual({ password: '0427' });
    expect(sentParams('/services/v2/chatroom/v1/chatroom/roomPassword')).toMatchObject({ room_id: String(ROOM) });
    expect((await admin.decryptRoom(ROOM))[0]).toBeNull();
    expect((await admin.fetchRoomPassword(ROOM))[1]).toEqual({ password: '' });
  });

  it('lists the members of a role and the room tags', async () => {
    extra().roles = { 100002: 2, [OTHER]: 3 };
    const [error, data] = await admin.fetchRoomMembers({
      room_id: ROOM,
      type: MemberListType.Manager,
      offset: 0,
      limit: 50,
    });
    expect(error).toBeNull();
    expect(data).toMatchObject({ list: [{ userId: OTHER, nickname: '晚风', role: 3 }] });
    expect((await admin.fetchRoomTags())[1]).toMatchObject({ list: expect.arrayContaining([{ text: '电台' }]) });
  });

  it('hugs onto the Boss seat with the hug right and lifts a mute sent without a duration', async () => {
    grant(51, 5);
    const hug = { room_id: ROOM, user_id: OTHER, hug_type: 2, seat_type: SeatType.Boss };
    expect((await hugUserToSeat(hug))[0]).toBeNull();
    expect(sentParams('/services/v1/chatroom/hugseat')).toMatchObject(hug);
    expect((await muteRoomUser({ room_id: ROOM, user_id: OTHER, mute: MuteStatus.Mute }))[0]).toBeNull();
    const mute = (extra().chat_mutes as Record<string, { until: number }>)[OTHER]!;
    // Without the permanent right the server mutes for five minutes.
    expect(mute.until - Date.now()).toBeGreaterThan(290_000);
    expect((await muteRoomUser({ room_id: ROOM, user_id: OTHER, mute: MuteStatus.Normal }))[0]).toBeNull();
    expect(extra().chat_mutes).toEqual({});
  });

  it.each([
    ['updateRoomInfo', () => admin.updateRoomInfo({ room_id: ROOM, title: 'x' })],
    [
      'fetchRoomOperationLogs',
      () => admin.fetchRoomOperationLogs({ roomId: ROOM, dateType: 1, type: 1, page: 1, limit: 20 }),
    ],
    ['encryptRoom', () => admin.encryptRoom(ROOM, '1234')],
    ['unblackRoomUsers', () => admin.unblackRoomUsers({ room_id: ROOM, ids: [OTHER] })],
    [
      'hugUserToSeat to the Boss seat',
      () => hugUserToSeat({ room_id: ROOM, user_id: OTHER, hug_type: 2, seat_type: 2 }),
    ],
    ['muteRoomUser', () => muteRoomUser({ room_id: ROOM, user_id: OTHER, mute: MuteStatus.Mute })],
  ])('%s without the right answers 1301 and changes nothing', async (_name, call) => {
    grant();
    extra().blacklist = [OTHER];
    const before = JSON.stringify({ ...extra(), permissions: undefined });
    const [error] = await call();
    expect(error).toMatchObject({ code: 1301, message: '没有权限' });
    expect(JSON.stringify({ ...extra(), permissions: undefined })).toBe(before);
    expect(page.sim.state.roomById(ROOM)!.password).toBe('');
  });

  it('updateRoomRole resolves a second after the reply, also after an error, and keeps the role counts', async () => {
    grant(1);
    const started = Date.now();
    const [error] = await updateRoomRole({ room_id: ROOM, user_id: OTHER, role: RoomRole.Manager });
    expect(error).toBeNull();
    expect(Date.now() - started).toBeGreaterThanOrEqual(ROLE_SETTLE_MS);
    expect(extra()).toMatchObject({ current_managers_num: 1 });
    grant();
    const again = Date.now();
    const [refused] = await updateRoomRole({ room_id: ROOM, user_id: OTHER, role: RoomRole.Normal });
    expect(refused).toMatchObject({ code: 1301 });
    expect(Date.now() - again).toBeGreaterThanOrEqual(ROLE_SETTLE_MS);
  });
});
