/** The private message send request on the secondary service, and the reading of its answer. */
import { parseImEnvelope, type ImEnvelope } from '../../../../shared/im/envelope';
import { parseJsonExact } from '../../../../shared/json-exact';
import { ImMessageTarget } from '../../../../shared/im/link-enums';
import type { ApiResult, SignedChannelMethods } from '../../../services/http';
import type { UserProfile } from '../../../services/session/types';

export const SEND_PRIVATE_MESSAGE_PATH = '/api/sendmsg';

export interface SendPayload {
  content_type: number;
  message: string;
  thread: string;
  ext: string;
}

/** "4:<lower id>:<higher id>". */
export function privateThread(a: number, b: number): string {
  return `${ImMessageTarget.Private}:${Math.min(a, b)}:${Math.max(a, b)}`;
}

/** The sender's extras as the receiver reads them. */
export function senderExt(profile: UserProfile | undefined): string {
  const user = profile ?? {};
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return JSON.stringify({
    username: text(user.username),
    avatar: text(user.avatar),
    ut: text(user.updateTime),
    ovhao: text(user.ovhao),
    game_ids: [],
    marks: [],
    vip_frame: text(user.vipFrame),
    vip_icon: text(user.vipIcon),
    vip_status: Number(user.vipStatus) || 0,
    vip_level: Number(user.vipLevel) || 0,
    user_type: 1,
  });
}

export function postPrivateMessage(
  vantor: Pick<SignedChannelMethods, 'signedPost'>,
  payload: SendPayload,
): Promise<ApiResult<unknown>> {
  return vantor.signedPost<unknown>(SEND_PRIVATE_MESSAGE_PATH, {
    payload: { ...payload },
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    responseCamelizeKeys: false,
  });
}

/** What a send resolves to. */
export interface SendResult {
  ext: unknown;
  message: unknown;
  original: unknown;
  contentType: number | undefined;
}

/** The answer's parts the stored row takes: the server's id, body text, time and sensitivity. */
export interface SentRecord {
  result: SendResult;
  uuid: string | undefined;
  /** The body as the table keeps it: a text kind's text as sent, else the JSON text of the body. */
  storedBody: string;
  /** Unix seconds; undefined when the answer has no time. */
  createTime: number | undefined;
  isSensitive: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function rawBody(answer: Record<string, unknown>): unknown {
  if (typeof answer.P !== 'string') return isRecord(answer.P) ? answer.P.M : undefined;
  try {
    const payload = parseJsonExact(answer.P);
    return isRecord(payload) ? payload.M : undefined;
  } catch {
    return undefined;
  }
}

/** Reads a send answer; undefined when it is no envelope. */
export function readSendAnswer(answer: unknown, textKind: boolean): SentRecord | undefined {
  if (!isRecord(answer)) return undefined;
  const parsed = parseImEnvelope(answer as ImEnvelope<unknown>);
  const contentType = Number(parsed.P.CTT);
  const raw = rawBody(answer);
  const body = textKind ? raw : parsed.P.M;
  const ms = Number(answer.CT);
  const uuid = typeof answer.U === 'string' && answer.U !== '' && answer.U.length <= 36 ? answer.U : undefined;
  return {
    result: {
      ext: parsed.P.EXT,
      message: parsed.P.M,
      original: answer,
      contentType: Number.isFinite(contentType) ? contentType : undefined,
    },
    uuid,
    storedBody: isRecord(body) || Array.isArray(body) ? JSON.stringify(body) : body == null ? '' : String(body),
    createTime: Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : undefined,
    isSensitive: answer.ILL === true,
  };
}
