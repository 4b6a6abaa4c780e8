/**
 * The room's operation log: every administration call writes one entry (operator, type, a text
 * with "%s" where the highlighted names go). The list answers a page of the entries newest first,
 * within a date range (1 today, 2 the last 7 days, 3 the last 30 days) and of one type (0 all).
 *
 * Room field (in `extra`): `operation_logs`, the stored entries, oldest first.
 *
 * Control: POST /__control/rooms/operation-logs {roomId, count, type?, daysAgo?, operatorId?}
 * adds `count` entries (for paging and date-range tests).
 */
import type { SimContext } from '../context';
import { json } from '../http/answers';
import type { SimRoom, SimState } from '../state';

export enum OperationType {
  Role = 1,
  Kick = 2,
  Mute = 3,
  Unmute = 4,
  Black = 5,
  Unblack = 6,
  Seat = 7,
  RoomInfo = 8,
  Lock = 9,
  Close = 10,
}

export const OPERATION_TYPE_NAMES: Record<number, string> = {
  0: '全部',
  [OperationType.Role]: '身份设置',
  [OperationType.Kick]: '请出房间',
  [OperationType.Mute]: '禁言',
  [OperationType.Unmute]: '解除禁言',
  [OperationType.Black]: '拉黑',
  [OperationType.Unblack]: '解除拉黑',
  [OperationType.Seat]: '上下麦',
  [OperationType.RoomInfo]: '房间信息',
  [OperationType.Lock]: '房间加锁',
  [OperationType.Close]: '关闭房间',
};

export interface StoredOperation {
  at: number;
  type: number;
  operator: number;
  content: string;
  fragments: string[];
}

const DAY_MS = 86_400_000;

function entriesOf(room: SimRoom): StoredOperation[] {
  if (!Array.isArray(room.extra.operation_logs)) room.extra.operation_logs = [];
  return room.extra.operation_logs as StoredOperation[];
}

const nameOf = (state: SimState, userId: number) => state.userById(userId)?.nickname ?? `用户${userId}`;

/** Writes one entry; the names of the given users fill the text's "%s" places in order. */
export function logOperation(
  state: SimState,
  room: SimRoom,
  operator: number,
  type: OperationType,
  content: string,
  users: number[] = [],
  at = Date.now(),
): void {
  entriesOf(room).push({ at, type, operator, content, fragments: users.map((id) => nameOf(state, id)) });
}

const pad = (value: number) => String(value).padStart(2, '0');
function displayTime(at: number): string {
  const date = new Date(at);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(
    date.getMinutes(),
  )}:${pad(date.getSeconds())}`;
}

/** The earliest instant of a date range: local midnight today, then 6 or 29 days before it. */
function rangeStart(dateType: number, now = Date.now()): number {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const days = dateType === 2 ? 6 : dateType === 3 ? 29 : 0;
  return midnight.getTime() - days * DAY_MS;
}

/** One page of the log as the list answers it. */
export function operationLogPage(
  state: SimState,
  base: string,
  room: SimRoom,
  query: { dateType: number; type: number; page: number; limit: number },
) {
  const since = rangeStart(query.dateType);
  const rows = entriesOf(room)
    .filter((entry) => entry.at >= since && (query.type === 0 || entry.type === query.type))
    .reverse();
  const page = Math.max(1, Math.floor(query.page) || 1);
  const limit = Math.max(1, Math.min(100, Math.floor(query.limit) || 20));
  const list = rows.slice((page - 1) * limit, page * limit).map((entry) => {
    const user = state.userById(entry.operator);
    const avatar = user?.avatar ?? '';
    return {
      createtime: displayTime(entry.at),
      op_userinfo: {
        user_name: nameOf(state, entry.operator),
        avatar: avatar.startsWith('/') ? `${base}${avatar}` : avatar,
      },
      text: { content: entry.content, content_style: entry.fragments.map((t) => ({ t })) },
    };
  });
  return { list, type: OPERATION_TYPE_NAMES };
}

export function registerOperationLogControl(context: SimContext): void {
  const { state } = context;
  context.control.post('/__control/rooms/operation-logs', (req) => {
    const input = (req.json ?? {}) as Record<string, unknown>;
    const room = state.roomById(String(input.roomId ?? ''));
    if (!room) return json({ ok: false, error: 'no such room' }, 404);
    const count = Math.max(0, Math.min(1000, Number(input.count ?? 1)));
    const type = Number(input.type ?? OperationType.Mute);
    const operator = Number(input.operatorId ?? room.ownerId);
    const at = Date.now() - Number(input.daysAgo ?? 0) * DAY_MS;
    for (let index = 0; index < count; index += 1) {
      logOperation(state, room, operator, type, `%s 的第${index + 1}条记录`, [operator], at - (count - index));
    }
    return json({ ok: true, count: entriesOf(room).length });
  });
}
