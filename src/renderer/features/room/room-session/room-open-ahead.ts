/**
 * What opening a room asks of the server before the room's views are drawn, asked for in the
 * action that opens it: the template check and the room's detail (is it locked?) side by side,
 * then, once the check has passed and the detail says the room is not locked, its first join, so
 * that the join runs while the room's layout renders (the layout waits until the join is asked).
 * One room's at a time, each answer taken once (the panel takes the check, the main view the
 * detail, the session's first join the join); what is not taken goes with the panel, and a join
 * made that nobody took is quit once answered.
 */
import type { ApiResult } from '../../../services/http';
import { fetchRoomDetail, fetchRoomTemplate, type RoomDetail } from '../api/room-api';
import type { RoomData } from '../atom/room-records';
import { postJoinRoom, postQuitRoom } from './session-api';

type JoinAnswer = ApiResult<RoomData | null>;

interface Ahead<T> {
  roomId: number;
  answer: Promise<T>;
  /** Gone with the panel: a join not made yet is not made. */
  dropped?: boolean;
}

let templateAhead: Ahead<ApiResult<unknown>> | undefined;
let detailAhead: Ahead<ApiResult<RoomDetail>> | undefined;
/** Resolves to no answer for a room whose detail says it is locked: it joins with its password. */
let joinAhead: Ahead<JoinAnswer | undefined> | undefined;

function take<T>(ahead: Ahead<T> | undefined, roomId: number): Promise<T> | undefined {
  return ahead?.roomId === roomId ? ahead.answer : undefined;
}

/** The room is being opened: its template check and detail are asked for now. */
export function askRoomOpenAhead(roomId: number): void {
  templateAhead = { roomId, answer: fetchRoomTemplate(roomId) };
  detailAhead = { roomId, answer: fetchRoomDetail(roomId) };
}

/** The template check asked for ahead for this room, else one asked now (with the detail beside it). */
export function takeRoomTemplateCheck(roomId: number): Promise<ApiResult<unknown>> {
  const taken = take(templateAhead, roomId);
  templateAhead = undefined;
  if (taken) return taken;
  detailAhead = { roomId, answer: fetchRoomDetail(roomId) };
  return fetchRoomTemplate(roomId);
}

/**
 * The template check passed: the first join, once the detail asked ahead says the room is not
 * locked. Resolves once the join has been asked for (or is not to be), so that what waits for it
 * (the room's first render) does not hold the join's request back.
 */
export function askRoomJoinAhead(roomId: number): Promise<void> {
  const detail = take(detailAhead, roomId);
  if (!detail) return Promise.resolve();
  const entry: Ahead<JoinAnswer | undefined> = {
    roomId,
    answer: detail.then(([, data]) =>
      entry.dropped || data?.isLock === true
        ? undefined
        : postJoinRoom({ room_id: roomId, rejoin: 0, pwd: '', sort: 0 }),
    ),
  };
  joinAhead = entry;
  // Settles after the reaction above, which has asked for the join by then.
  return detail.then(() => undefined);
}

/** The detail asked for ahead for this room, else a fresh one. */
export function takeRoomDetail(roomId: number): Promise<ApiResult<RoomDetail>> {
  const taken = take(detailAhead, roomId);
  detailAhead = undefined;
  return taken ?? fetchRoomDetail(roomId);
}

/** The first join made ahead for this room, if one was (none for a locked room). */
export function takeRoomJoinAhead(roomId: number): Promise<JoinAnswer | undefined> {
  const taken = take(joinAhead, roomId);
  if (taken) joinAhead = undefined;
  return taken ?? Promise.resolve(undefined);
}

/** The room's panel went: what was asked ahead for it goes, and a join made for it is quit. */
export function dropRoomOpenAhead(roomId: number): void {
  if (templateAhead?.roomId === roomId) templateAhead = undefined;
  if (detailAhead?.roomId === roomId) detailAhead = undefined;
  const join = joinAhead;
  if (join?.roomId !== roomId) return;
  joinAhead = undefined;
  join.dropped = true;
  void join.answer.then((answer) => {
    if (answer && !answer[0]) void postQuitRoom(roomId);
  });
}
