/**
 * The room's administration calls that the seat service's module does not hold (members, black
 * list, tags, room information, operation log, room lock). Each resolves to the `ApiResult` and
 * never throws or retries; the seat and role calls live in `seat-api`, closing the room in
 * room management, the welcome phrases in the room chat.
 */
import { httpClient, type ApiResult } from '../../../services/http';
import type { RoomId } from './room-api';
import type { MemberListType, ReviewStatus, RoomTemplate } from '../enums';

const gateway = httpClient.gateway;

export function fetchRoomMembers(payload: { room_id: RoomId; type: MemberListType; offset: number; limit: number }) {
  return gateway.get<unknown>('/services/v1/chatroom/members', { payload });
}

/** Lifts the black-listing of the listed users; `region_type` 1 unless the caller names another. */
export function unblackRoomUsers(payload: { room_id: RoomId; ids: number[]; region_type?: number }) {
  return gateway.post<unknown>('/services/v1/chatroom/unblackuser', { payload: { region_type: 1, ...payload } });
}

export function fetchRoomTags() {
  return gateway.get<unknown>('/services/v1/chatroom/tags');
}

/** The room information as the editors read it. */
export interface EditableRoomInfo {
  title?: string;
  topic?: string;
  tag?: string[];
  welcome?: string;
  avatar?: string;
  template?: RoomTemplate | number;
  noticeTitle?: string;
  noticeContent?: string;
  avatarApplyStatus?: ReviewStatus;
  avatarApplyMsg?: string;
  titleApplyStatus?: ReviewStatus;
  titleApplyMsg?: string;
  topicApplyStatus?: ReviewStatus;
  topicApplyMsg?: string;
  welcomeApplyStatus?: ReviewStatus;
  welcomeApplyMsg?: string;
  noticeTitleApplyStatus?: ReviewStatus;
  noticeTitleApplyMsg?: string;
  noticeContentApplyStatus?: ReviewStatus;
  noticeContentApplyMsg?: string;
  [field: string]: unknown;
}

export function fetchEditableRoomInfo(roomId: RoomId): Promise<ApiResult<EditableRoomInfo | null>> {
  return gateway.post<EditableRoomInfo | null>('/services/v1/chatroom/roominfo', { payload: { room_id: roomId } });
}

/** The server keeps one tag: a non-empty list sends its first text, an empty one no tag at all. */
export function updateRoomInfo(fields: Record<string, unknown> & { tag?: string[] }) {
  const { tag, ...rest } = fields;
  const payload: Record<string, unknown> = { ...rest };
  if (Array.isArray(tag) && tag.length > 0) payload.tag = tag[0] || '';
  return gateway.post<unknown>('/api/chatroom/v1/updateroominfo', { payload });
}

/** The caller's keys go out as given, with the room and date range also in snake_case. */
export function fetchRoomOperationLogs(query: {
  roomId: RoomId;
  dateType: number;
  type: number;
  page: number;
  limit: number;
}) {
  return gateway.post<{ list?: unknown[]; type?: unknown } | null>('/api/chatroom/v1/roomoperationloglist', {
    payload: { ...query, room_id: query.roomId, date_type: query.dateType },
  });
}

/** The room is locked when the password is non-empty. */
export function fetchRoomPassword(roomId: RoomId) {
  return gateway.get<{ password?: string } | null>('/services/v2/chatroom/v1/chatroom/roomPassword', {
    payload: { room_id: roomId },
  });
}

export function encryptRoom(roomId: RoomId, password: string) {
  return gateway.post<unknown>('/services/v2/chatroom/v1/chatroom/encryptRoom', {
    payload: { room_id: roomId, password },
  });
}

export function decryptRoom(roomId: RoomId) {
  return gateway.post<unknown>('/services/v2/chatroom/v1/chatroom/decryptRoom', { payload: { room_id: roomId } });
}
