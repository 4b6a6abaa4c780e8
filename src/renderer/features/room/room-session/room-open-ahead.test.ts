// What an open asks ahead, against the simulator's room service over real HTTP.
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { roomPageSuite } from '../../../../../test/support/room-page';
import {
  askRoomJoinAhead,
  askRoomOpenAhead,
  dropRoomOpenAhead,
  takeRoomDetail,
  takeRoomJoinAhead,
  takeRoomTemplateCheck,
} from './room-open-ahead';

const JOIN = '/services/v1/chatroom/join';
const QUIT = '/services/v1/chatroom/quit';
const page = roomPageSuite();
/**
 * Ids are compared as text, so a request matches whether its room_id was recorded as a number or a
 * string.
 */
const sent = (path: string, roomId: number) =>
  page.requests(path).filter((request) => String(request.params.room_id) === String(roomId));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a room open asked ahead', () => {
  it('hands each answer over once, and the first join is made only after the check and an unlocked detail', async () => {
    const roomId = 200001;
    askRoomOpenAhead(roomId);
    // Opening asks only for the template check and the detail; the join is set up by
    // askRoomJoinAhead further down.
    expect(sent(JOIN, roomId)).toHaveLength(0);
    const [checkError] = await takeRoomTemplateCheck(roomId);
    expect(checkError).toBeNull();
    // Has to come before takeRoomDetail, which clears the stored detail: with none stored,
    // askRoomJoinAhead returns without setting up a join.
    askRoomJoinAhead(roomId);
    const [detailError, detail] = await takeRoomDetail(roomId);
    expect(detailError).toBeNull();
    expect(detail?.isLock).toBe(false);
    const [joinError, joined] = (await takeRoomJoinAhead(roomId))!;
    expect(joinError).toBeNull();
    expect(joined?.room).toBeTruthy();
    expect(sent(JOIN, roomId)).toHaveLength(1);
    expect(sent(JOIN, roomId)[0]!.params).toMatchObject({ rejoin: 0, pwd: '', sort: 0 });
    // Taken: nothing more is handed over.
    expect(await takeRoomJoinAhead(roomId)).toBeUndefined();
  });

  it('makes no join for a locked room: it joins with its password', async () => {
    const roomId = 200001;
    // The password must be in place before the open, since the detail is fetched there and its
    // isLock decides whether a join is posted.
    page.sim.state.roomById(roomId)!.password = '1234';
    askRoomOpenAhead(roomId);
    await takeRoomTemplateCheck(roomId);
    askRoomJoinAhead(roomId);
    expect(await takeRoomJoinAhead(roomId)).toBeUndefined();
    // Gives a stray request time to reach the simulator, so that the count of zero means
    // something.
    await pause(100);
    expect(sent(JOIN, roomId)).toHaveLength(0);
  });

  it('a panel gone before the join was taken: a join not made yet is not made, one made is quit', async () => {
    const roomId = 200001;
    // The 200 ms delay keeps the detail unanswered while the panel is dropped. When the answer
    // comes, the entry is already marked as dropped, so its reaction yields undefined: no join is
    // posted, and with no answer there is nothing to quit. The pause of 400 ms outlasts the delay.
    page.sim.control.setFault({ path: '/api/chatroom/v1/detail', delayMs: 200 });
    askRoomOpenAhead(roomId);
    await takeRoomTemplateCheck(roomId);
    askRoomJoinAhead(roomId);
    dropRoomOpenAhead(roomId);
    await pause(400);
    expect([sent(JOIN, roomId).length, sent(QUIT, roomId).length]).toEqual([0, 0]);

    page.sim.control.setFault({ path: '/api/chatroom/v1/detail', delayMs: 0 });
    askRoomOpenAhead(roomId);
    await takeRoomTemplateCheck(roomId);
    askRoomJoinAhead(roomId);
    // Waiting for the request first takes the other branch: the dropped mark now comes too late to
    // stop the join, so the drop posts a quit once the join is answered without an error.
    await waitFor(() => expect(sent(JOIN, roomId)).toHaveLength(1));
    dropRoomOpenAhead(roomId);
    await waitFor(() => expect(sent(QUIT, roomId)).toHaveLength(1));
    expect(await takeRoomJoinAhead(roomId)).toBeUndefined();
  });

  it('hands nothing of one room to another', async () => {
    askRoomOpenAhead(200001);
    await takeRoomTemplateCheck(200003);
    // The other room's check asked its own detail; this room's went with it.
    const [, detail] = await takeRoomDetail(200003);
    expect(detail).toBeTruthy();
    // One request, not two, shows that takeRoomDetail handed over the stored answer instead of
    // fetching again.
    expect(sent('/api/chatroom/v1/detail', 200003)).toHaveLength(1);
  });
});
