// The room calls go over real HTTP to the simulator's room service.
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gatewayKnobs } from '../../../../../tools/platform-sim/gateway';
import { TEST_USER, roomPageSuite } from '../../../../../test/support/room-page';
import type { XHRError } from '../../../services/http';
import { UserSessionStore } from '../../../services/session';
import { MicStatus, ObsSourceType, RoomModelType } from '../enums';
import * as api from './room-api';

/**
 * Same account the suite signs in, so the room-model rows can compare the `userID` taken from the
 * session with it.
 */
const USER = TEST_USER;
const ROOM = 200001;
const page = roomPageSuite();

/** The one request the simulator saw on the path. */
function sent(path: string) {
  // The length check guards the non-null assertion below it. It also means this helper suits a
  // path that the running test has called exactly once; a retry or a repeated call fails here.
  const requests = page.sim.control.requests({ path });
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

describe('room calls', () => {
  // Each row pairs a call with the wire form it must produce. The GET rows expect the room id as
  // text, because a query string has no numbers, while the POST rows expect the number to survive
  // in the body.
  it.each([
    {
      call: () => api.fetchRoomTemplate(ROOM),
      method: 'GET',
      path: '/services/v1/chatroom/template',
      params: { room_id: String(ROOM) },
    },
    {
      call: () => api.fetchRoomInfo(ROOM),
      method: 'POST',
      path: '/services/v1/chatroom/roominfo',
      params: { room_id: ROOM },
    },
    {
      call: () => api.joinSeat({ room_id: ROOM, seat_id: 4, seat_type: 3 }),
      method: 'POST',
      path: '/services/v1/chatroom/joinseat',
      params: { room_id: ROOM, seat_id: 4, seat_type: 3 },
    },
    {
      // Pins the enum to its wire value: `MicStatus.Off` must reach the server as 2.
      call: () => api.muteSeat({ room_id: ROOM, seat_id: 1, mute: MicStatus.Off }),
      method: 'POST',
      path: '/services/v1/chatroom/muteseat',
      params: { room_id: ROOM, seat_id: 1, mute: 2 },
    },
    {
      call: () => api.fetchApplySeatList(ROOM),
      method: 'GET',
      path: '/services/v1/chatroom/pendingv2',
      params: { room_id: String(ROOM) },
    },
    {
      // Leaves `seat_type` out on purpose, so the expected 2 proves the default of
      // `fetchSeatQueue`.
      call: () => api.fetchSeatQueue({ room_id: ROOM }),
      method: 'POST',
      path: '/services/v1/chatroom/upending',
      params: { room_id: ROOM, seat_type: 2 },
    },
    {
      // The id's field name differs between endpoints (`room_id`, `roomID`, `roomId`), so the rows
      // spell out each one exactly.
      call: () => api.fetchMemberCount(ROOM),
      method: 'POST',
      path: '/api/chatroom/v1/roommemberscount',
      params: { roomID: ROOM },
    },
    {
      call: () => api.fetchRoomMenuList(ROOM),
      method: 'POST',
      path: '/api/chatroom/v1/roommenulistv2',
      params: { roomId: ROOM },
    },
    {
      call: () => api.fetchSeatValues(ROOM),
      method: 'POST',
      path: '/api/chatroom/v1/seatvalues',
      params: { roomID: ROOM },
    },
    {
      // Without a second argument the source type must still be sent, as `Normal`; the next row
      // covers an explicit one.
      call: () => api.fetchObsConfigUrl(ROOM),
      method: 'POST',
      path: '/api/chatroom/v1/obsconfigurl',
      params: { roomId: ROOM, sourceType: ObsSourceType.Normal },
    },
    {
      call: () => api.fetchObsConfigUrl(ROOM, ObsSourceType.VideoLive),
      method: 'POST',
      path: '/api/chatroom/v1/obsconfigurl',
      params: { roomId: ROOM, sourceType: ObsSourceType.VideoLive },
    },
    {
      call: () => api.unfollowUser(100002),
      method: 'POST',
      path: '/services/v1/follow/cancelv2',
      params: { follow_id: 100002, unfollowuserway: 'PC' },
    },
    {
      // The caller passes no user id; the expected `userID` has to come from the session store.
      call: () => api.switchRoomModel(ROOM, RoomModelType.Tarot),
      method: 'POST',
      path: '/api/chatroom/v1/switch/model',
      params: { roomID: ROOM, userID: USER, modelType: 21 },
    },
    {
      call: () => api.quitRoomModel(ROOM),
      method: 'POST',
      path: '/api/chatroom/v1/quitmode',
      params: { roomID: ROOM, userID: USER },
    },
    {
      call: () => api.inviteToSeat(ROOM, 100003),
      method: 'POST',
      path: '/api/chatroom/v1/inviteseat',
      params: { room_id: ROOM, invitee: 100003 },
    },
    {
      call: () => api.subscribeRoom(ROOM, '聊天室'),
      method: 'POST',
      path: '/services/v1/chatroom/sub',
      params: { room_id: ROOM, sources: '聊天室' },
    },
  ])('$method $path', async ({ call, method, path, params }) => {
    // Seat calls go through: the room seats freely and the user holds seat 1.
    const extra = page.sim.state.roomById(ROOM)!.extra;
    // Changes the simulator's live room before the request goes out. Seat 1 is held by the user
    // for the mute row, and seat 4 has no guest for the join row.
    Object.assign(extra, {
      free_seats: true,
      seats: [
        { id: 1, type: 1, guest: USER, status: 1 },
        { id: 4, type: 3, guest: 0, status: 2 },
      ],
    });
    const [error] = await call();
    expect(error).toBeNull();
    const request = sent(path);
    expect(request.method).toBe(method);
    // A subset match: extra parameters on the request do not fail the row, but a renamed or
    // retyped one does.
    expect(request.params).toMatchObject(params);
  });

  it('sends a text user id of the user card as a number and yields the inner record', async () => {
    // The id goes in as the text '100002' and is expected on the wire as the number 100002.
    const [error, card] = await api.fetchUserInfoCard('100002', ROOM, true);
    expect(error).toBeNull();
    expect(card).toMatchObject({ userId: 100002, username: '阿北' });
    // Proves that the nested `data` was unwrapped rather than handed on as a wrapper.
    expect(card).not.toHaveProperty('data');
    const request = sent('/api/aggregator/v1/userInfo');
    expect(request.params).toMatchObject({ query_user_id: 100002, room_id: ROOM, is_card: true, can_receive: true });
    // Asserts just that a signature header is present and not empty; its value is not checked
    // here.
    expect(request.headers['x-request-sign']).toMatch(/./);
  });

  it('reads the lock of a room, false when the answer has none', async () => {
    // Room 200002 is the locked one. The second room shows that `isLock` comes out as a real
    // `false`, not undefined.
    expect((await api.fetchRoomDetail(200002))[1]).toMatchObject({ isLock: true });
    expect((await api.fetchRoomDetail(ROOM))[1]).toMatchObject({ isLock: false });
  });

  it('fills a missing queue length with 0', async () => {
    // Both queue readers must yield the number 0, so callers can show or compare the length
    // without a check of their own.
    expect((await api.fetchApplyCount(ROOM))[1]).toMatchObject({ no: 0 });
    expect((await api.fetchSeatQueue({ room_id: ROOM, seat_type: 3 }))[1]).toMatchObject({ no: 0, lists: [] });
  });

  it('answers a failure with the server code and message, and a signed-out call with -1002', async () => {
    // Runs while the user is still signed in, so the failure is the server's own answer about an
    // unknown room.
    const [missing] = await api.fetchRoomTemplate(999);
    expect(missing).toMatchObject({ code: 1005, message: '房间不存在' });
    // Both the session store and the main-process values are emptied before the next call. That
    // call uses an existing room, so its error cannot come from the room id.
    UserSessionStore.clearUserInfo();
    page.main.values.clear();
    const [signedOut] = await api.fetchRoomDetail(ROOM);
    expect((signedOut as XHRError).code).toBe(-1002);
  });

  // The same assertions run on a plain and an encrypted answer, because each has to keep the
  // digits while it is parsed.
  it.each([
    { name: 'plain', encrypted: false },
    { name: 'encrypted', encrypted: true },
  ])('keeps the 19-digit game ids of a $name menu answer exact', async ({ encrypted }) => {
    // Must be set before the call; it makes the simulator encrypt the answer of this one path.
    if (encrypted) gatewayKnobs(page.sim.state).encryptPaths.push('/api/chatroom/v1/roommenulistv2');
    const [error, menu] = await api.fetchRoomMenuList(ROOM);
    expect(error).toBeNull();
    // The simulator sent the ids as bare JSON numbers; through a double the first reads 1472142747708285000.
    expect(page.sim.control.requests({ path: '/api/chatroom/v1/roommenulistv2' })).toHaveLength(1);
    // The first id is above 2^53 - 1 and therefore arrives as text, while 1005 fits and stays a
    // number. Code that compares game ids must cope with both types in one list.
    expect((menu as { menuGames: Array<{ gameId: unknown }> }).menuGames.map((game) => game.gameId)).toEqual([
      '1472142747708284929',
      1005,
    ]);
  });
});
