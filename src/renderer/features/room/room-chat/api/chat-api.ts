/** The room chat's server calls; each resolves to an `ApiResult` and never throws. */
import { parseImEnvelope, type ImEnvelope, type ParsedImEnvelope } from '../../../../../shared/im/envelope';
import { httpClient, type ApiResult } from '../../../../services/http';
import type { RoomId } from '../../api/room-api';
import type { ChatInputMode } from '../atom/chat-atoms';
import { buildRoomChatPayload, type RoomChatPayloadInput } from '../payload';

const gateway = httpClient.gateway;

export const SEND_MESSAGE_PATH = '/services/v1/chatroom/sendmsg';
export const CHAT_MESSAGES_PATH = '/services/v1/chatmessageapi/getChatMessages';
export const CHAT_MENU_LIST_PATH = '/api/chatroom/v1/chatmenulist';
export const TOP_HEADLINE_PATH = '/api/chatroom/v1/sendtopheadline';
export const SERVER_HORN_PATH = '/api/chatroom/v1/sendserverhorn';
export const NOBLE_HORN_PATH = '/services/v2/vip/v1/noble/horn';
export const STICKERS_PATH = '/services/v1/chatroom/stickersv2';
export const WELCOME_LIST_PATH = '/api/chatroom/v1/roomgreeting/list';
export const WELCOME_EDIT_PATH = '/api/chatroom/v1/roomgreeting/edit';
export const WELCOME_DELETE_PATH = '/api/chatroom/v1/roomgreeting/del';

/** The raw answer of a send: one envelope as the server keeps it. */
export type SendMessageAnswer = ImEnvelope<unknown>;

/**
 * The answer's keys are left uncamelized, so the envelope keeps the field names the server gave
 * it.
 */
export function postRoomChat(input: RoomChatPayloadInput): Promise<ApiResult<SendMessageAnswer>> {
  return gateway.post<SendMessageAnswer>(SEND_MESSAGE_PATH, {
    payload: buildRoomChatPayload(input),
    responseCamelizeKeys: false,
  });
}

/** Envelopes after the cursor (ms); an answer that is no list gives none. */
export async function fetchChatMessages(roomId: RoomId, cursorMs: number): Promise<ApiResult<ParsedImEnvelope[]>> {
  // `curMesTime` carries the cursor in ms. Camelizing is off so that `parseImEnvelope` receives
  // the server's own keys.
  const result = await gateway.post<unknown>(CHAT_MESSAGES_PATH, {
    payload: { roomID: roomId, curMesTime: cursorMs },
    responseCamelizeKeys: false,
  });
  // Results are tuples with the error first; a failed one is passed on unchanged, and its data is
  // not looked at.
  if (result[0]) return result;
  const list = Array.isArray(result[1]) ? result[1] : [];
  // Entries that are not objects are dropped before parsing and the rest keep their order: `[null,
  // 'x', {…}]` gives one envelope.
  const envelopes = list
    .filter((entry): entry is ImEnvelope<unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => parseImEnvelope(entry));
  return [null, envelopes, result[2]];
}

/** One entry of the input's horn menu; `id` names the mode it offers. */
export interface ChatInputMenuItem {
  /**
   * Plain numbers are allowed too, so an entry may carry an id that matches no `ChatInputMode`.
   */
  id: ChatInputMode | number;
  isShow?: boolean;
  /** Price of one message. */
  ovliang?: number | string;
  /** Left in the bag. */
  pgNum?: number | string;
}

/**
 * `items` is optional, so callers have to cope with an answer that has no list.
 */
export function fetchChatMenuList(roomId: RoomId) {
  return gateway.post<{ items?: ChatInputMenuItem[] }>(CHAT_MENU_LIST_PATH, { payload: { room_id: roomId } });
}

export enum BroadcastHornKind {
  Broadcast = 1,
  Horn = 2,
}

/**
 * `kind` only picks the path and is not sent. Any value other than `Broadcast` goes to the server
 * horn.
 */
export function sendTopHeadlineOrServerHorn(kind: BroadcastHornKind, input: { content: string; roomId: RoomId }) {
  const path = kind === BroadcastHornKind.Broadcast ? TOP_HEADLINE_PATH : SERVER_HORN_PATH;
  return gateway.post<unknown>(path, { payload: { content: input.content, room_id: input.roomId } });
}

/**
 * `message` is narrowed to a string because it is sent as the horn's `content`.
 */
export interface NobleHornInput extends Omit<RoomChatPayloadInput, 'message'> {
  message: string;
}

/**
 * Reuses the ordinary chat payload but moves its `message` to `content` and adds the room fields.
 * With `receiverId` 7, the request carries `room_id` 7 and no `message` key. The added fields come
 * last, so they win over payload keys of the same name.
 */
export function postNobleHorn(input: NobleHornInput) {
  const { message, ...chat } = buildRoomChatPayload(input);
  return gateway.post<{ remainingHornsCount?: number }>(NOBLE_HORN_PATH, {
    payload: { ...chat, content: message, room_type: '1', room_id: input.receiverId },
  });
}

export interface RoomEmoticon {
  id: number | string;
  name?: string;
  /** Still image. */
  slt?: string;
  /** Animated images. */
  zt?: string[];
}

export interface EmoticonCategory {
  id: number | string;
  icon?: string;
  items?: RoomEmoticon[];
}

/**
 * Copes with two answer shapes, a bare array of categories or an object holding them under
 * `categories`, and gives callers one array either way.
 */
export async function fetchStickers(): Promise<ApiResult<EmoticonCategory[]>> {
  const result = await gateway.post<{ categories?: EmoticonCategory[] } | EmoticonCategory[]>(STICKERS_PATH, {
    payload: { v: '' },
  });
  if (result[0]) return result;
  const data = result[1];
  // `[a, b]` and `{ categories: [a, b] }` both give two categories; null, or an object without an
  // array there, gives an empty list rather than an error.
  const categories = Array.isArray(data) ? data : Array.isArray(data?.categories) ? data.categories : [];
  return [null, categories, result[2]];
}

export interface WelcomeRow {
  /** -1: a fixed row that cannot be changed. */
  id: number;
  roomId?: number | string;
  content: string;
  contentApplyStatus?: number;
  contentApplyMsg?: string;
}

/**
 * A successful answer without a `list` array becomes an empty list, so callers need to check only
 * the error.
 */
export async function fetchWelcomeList(roomId: RoomId): Promise<ApiResult<WelcomeRow[]>> {
  const result = await gateway.post<{ list?: WelcomeRow[] }>(WELCOME_LIST_PATH, { payload: { room_id: roomId } });
  if (result[0]) return result;
  return [null, Array.isArray(result[1]?.list) ? result[1].list : [], result[2]];
}

/** Adds a row without `id`, changes one with it. */
export function editWelcome(input: { roomId: RoomId; content: string; id?: number }) {
  // The test is for `undefined`, not falsiness, so an `id` of 0 is still sent as a change. Without
  // an `id` the key is left out altogether, which makes the call an addition.
  return gateway.post<unknown>(WELCOME_EDIT_PATH, {
    payload: { room_id: input.roomId, content: input.content, ...(input.id === undefined ? {} : { id: input.id }) },
  });
}

/**
 * Unlike in `editWelcome`, `id` is required. The answer is untyped and brings no rows, so the
 * remaining list has to be fetched separately.
 */
export function deleteWelcome(input: { roomId: RoomId; id: number }) {
  return gateway.post<unknown>(WELCOME_DELETE_PATH, { payload: { id: input.id, room_id: input.roomId } });
}
