/**
 * The room's information with its editable fields, and their review: a saved title, topic, welcome text, cover or
 * play text waits under review (state 1, the live value unchanged) until a control approves it
 * (state 2, the value goes live) or refuses it (state 3 with a message). The room type tag is
 * taken at once.
 *
 * Room fields (in `extra`): `topic`, `tag` (list of texts), `welcome`, `notice_title`,
 * `notice_content`; `info_review` {field: {status, msg, pending}}. The title is the room's name
 * and the cover its `cover`.
 *
 * Control: POST /__control/rooms/review {roomId, field, status, msg?}: status 1 puts the field
 * under review (its pending value, else its live one), 2 approves, 3 refuses.
 */
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom } from '../state';
import { ROOM_NOT_FOUND, roomRecord } from './rooms';
import { NO_RIGHT, operatorRights } from './room-seats';
import { logOperation, OperationType } from './room-operation-log';

export enum ReviewState {
  None = 0,
  Checking = 1,
  Success = 2,
  Fail = 3,
}

interface FieldReview {
  status: ReviewState;
  msg: string;
  pending?: string;
}

/** Reviewable fields: the wire key, the answer's key stem and the right that edits it. */
const FIELDS = {
  title: { stem: 'title', right: 9 },
  topic: { stem: 'topic', right: 9 },
  welcome: { stem: 'welcome', right: 9 },
  avatar: { stem: 'avatar', right: 9 },
  notice_title: { stem: 'notice_title', right: 10 },
  notice_content: { stem: 'notice_content', right: 10 },
} as const;
type Field = keyof typeof FIELDS;
const isField = (key: string): key is Field => key in FIELDS;

export const WELCOME_LIMIT = 200;

function reviewsOf(room: SimRoom): Partial<Record<Field, FieldReview>> {
  return (room.extra.info_review ??= {}) as Partial<Record<Field, FieldReview>>;
}

function liveValue(room: SimRoom, field: Field): string {
  if (field === 'title') return room.name;
  if (field === 'avatar') return room.cover;
  const value = room.extra[field];
  return typeof value === 'string' ? value : '';
}

function goLive(room: SimRoom, field: Field, value: string): void {
  if (field === 'title') room.name = value;
  else if (field === 'avatar') room.cover = value;
  else room.extra[field] = value;
}

export function registerRoomInfoReview(router: Router, context: SimContext): void {
  const { state } = context;
  const absolute = (url: string) => (url.startsWith('/') ? `${context.httpUrl()}${url}` : url);

  const inRoom =
    (handle: (req: SimRequest, userId: number, room: SimRoom) => ReturnType<typeof ok>) => (req: SimRequest) => {
      const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
      if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      const room = state.roomById(String(req.params.room_id ?? ''));
      if (!room) return fail(ROOM_NOT_FOUND, '房间不存在');
      return handle(req, user.userId, room);
    };

  router.post(
    '/services/v1/chatroom/roominfo',
    inRoom((_req, userId, room) => {
      const user = state.userById(userId)!;
      // The room record, with the editable fields and their review states over it.
      const answer: Record<string, unknown> = {
        ...roomRecord(room, user, context.httpUrl()),
        template: room.extra.template ?? 5,
        tag: Array.isArray(room.extra.tag) ? room.extra.tag : [],
      };
      const reviews = reviewsOf(room);
      for (const field of Object.keys(FIELDS) as Field[]) {
        const value = liveValue(room, field);
        answer[field] = field === 'avatar' ? absolute(value) : value;
        const review = reviews[field];
        answer[`${FIELDS[field].stem}_apply_status`] = review?.status ?? ReviewState.None;
        answer[`${FIELDS[field].stem}_apply_msg`] = review?.msg ?? '';
      }
      return ok(answer);
    }),
  );

  /** Saves the named fields: reviewable ones wait under review, the tag goes live. */
  const save = (allowed: readonly string[]) =>
    inRoom((req, userId, room) => {
      const { room_id: _room, ...fields } = req.params as Record<string, unknown>;
      const keys = Object.keys(fields).filter((key) => allowed.includes(key));
      const rights = operatorRights(room, userId);
      for (const key of keys) {
        const right = isField(key) ? FIELDS[key].right : 9;
        if (!rights[String(right)]) return fail(NO_RIGHT, '没有权限');
        if (key === 'tag') {
          if (!Array.isArray(fields.tag) || !fields.tag.every((text) => typeof text === 'string')) {
            return fail(1400, '参数错误');
          }
        } else if (typeof fields[key] !== 'string') return fail(1400, '参数错误');
      }
      const welcome = fields.welcome;
      if (typeof welcome === 'string' && [...welcome].length > WELCOME_LIMIT)
        return fail(1400, '欢迎语不能超过200个字');
      if (typeof fields.avatar === 'string' && !/^https?:\/\//.test(fields.avatar)) return fail(1400, '封面地址不正确');
      const reviews = reviewsOf(room);
      for (const key of keys) {
        if (key === 'tag') room.extra.tag = fields.tag;
        else if (isField(key)) {
          if (reviews[key]?.status === ReviewState.Checking) return fail(1400, '审核中，暂不能修改');
          reviews[key] = { status: ReviewState.Checking, msg: '', pending: fields[key] as string };
        }
      }
      if (keys.length > 0) {
        logOperation(state, room, userId, OperationType.RoomInfo, '%s 修改了房间信息', [userId]);
      }
      return ok(null);
    });

  router.post('/services/v1/chatroom/update', save(['title', 'topic', 'tag', 'welcome', 'avatar']));
  router.post('/services/v1/chatroom/noticem', save(['notice_title', 'notice_content']));

  context.control.post('/__control/rooms/review', (req) => {
    const input = (req.json ?? {}) as { roomId?: number; field?: string; status?: number; msg?: string };
    const room = state.roomById(String(input.roomId ?? ''));
    if (!room) return json({ ok: false, error: 'no such room' }, 404);
    const field = String(input.field ?? '');
    if (!isField(field)) return json({ ok: false, error: 'no such field' }, 400);
    const reviews = reviewsOf(room);
    const review = reviews[field];
    const msg = typeof input.msg === 'string' ? input.msg : '';
    switch (Number(input.status)) {
      case ReviewState.Checking:
        reviews[field] = { status: ReviewState.Checking, msg, pending: review?.pending ?? liveValue(room, field) };
        break;
      case ReviewState.Success:
        if (review?.pending !== undefined) goLive(room, field, review.pending);
        reviews[field] = { status: ReviewState.Success, msg };
        break;
      case ReviewState.Fail:
        reviews[field] = { status: ReviewState.Fail, msg };
        break;
      default:
        return json({ ok: false, error: 'status is 1, 2 or 3' }, 400);
    }
    return json({ ok: true });
  });
}
