/** The personal PK's and the start page's server calls; each resolves to an `ApiResult`. */
import { httpClient, type ApiResult } from '../../../services/http';
import type { RoomId } from '../api/room-api';

/**
 * Leaves the request options out altogether when no payload is given. The null in the result type
 * makes callers allow for an answer that succeeded but carries no data.
 */
const post = <T>(path: string, payload?: Record<string, unknown>): Promise<ApiResult<T | null>> =>
  httpClient.gateway.post<T | null>(path, payload ? { payload } : undefined);

/**
 * The numbers go over the wire as `type`, so they must not be renumbered.
 */
export enum MatchPKType {
  Start = 1,
  Cancel = 2,
}

export interface PKOwnerInfo {
  roomId?: number;
  username?: string;
  userAvatar?: string;
}

export interface PKRecommendEntry {
  userId?: number;
  username?: string;
  userAvatar?: string;
  roomId?: number;
  inPk?: boolean;
}

export interface PKCompetitorRoom {
  roomId?: number;
  roomAvatar?: string;
  roomTitle?: string;
}

export interface PKRecordCompetitor {
  roomId?: number;
  username?: string;
  userAvatar?: string;
  /**
   * May arrive as a number or as text, so convert it before doing arithmetic with it.
   */
  pkNum?: number | string;
  pkResult?: number;
  ovhao?: number | string;
}

export interface PKRecord {
  beginTime?: number;
  competitors?: PKRecordCompetitor[];
}

/**
 * One endpoint both starts and cancels the random matching; `type` alone tells the two apart.
 */
export const matchPersonalPK = (roomId: RoomId, type: MatchPKType) =>
  post<unknown>('/api/chatroom/v1/matchpk', { room_id: roomId, type });

/**
 * The dialogs read `ownerInfos` by position: index 0 is the own side or inviter, index 1 the
 * invited owner.
 */
export const fetchPKPrepareInfo = (roomId: RoomId) =>
  post<{ ownerInfos?: PKOwnerInfo[]; content?: string }>('/api/chatroom/v1/getpreparinginfo', { room_id: roomId });

/**
 * Sends an invitation with `isCancel` false and withdraws it with true, naming the same two rooms
 * both times.
 */
export const invitePersonalPK = (roomId: RoomId, invitedRoomId: RoomId, isCancel: boolean) =>
  post<{ text?: string }>('/api/chatroom/v1/invitepk', {
    room_id: roomId,
    invited_room_id: invitedRoomId,
    is_cancel: isCancel,
  });

export const fetchPKRecommendList = () => post<{ list?: PKRecommendEntry[] }>('/api/chatroom/v1/getrecommendedlist');

export const searchPKCompetitor = (keyword: number) =>
  post<{ rooms?: PKCompetitorRoom[] }>('/api/chatroom/v1/searchpkcompetitor', { keyword });

/**
 * Accepting and refusing share this call. The field for the invited room is sent even when its id
 * is unknown, with 0 in its place.
 */
export const replyPersonalPK = (invitingRoomId: RoomId, invitedRoomId: RoomId | undefined, isReject: boolean) =>
  post<unknown>('/api/chatroom/v1/replypk', {
    inviting_room_id: invitingRoomId,
    invited_room_id: invitedRoomId || 0,
    is_reject: isReject,
  });

export const startPersonalPK = (roomId: RoomId, rivalRoomId: RoomId, pkType: unknown) =>
  post<unknown>('/api/chatroom/v1/startpk', { room_id: roomId, rival_room_id: rivalRoomId, pk_type: pkType });

export const notifyPKMicStatus = (roomId: RoomId, rivalRoomId: RoomId, micStatus: number) =>
  post<unknown>('/api/chatroom/v1/notifymicstatus', {
    room_id: roomId,
    rival_room_id: rivalRoomId,
    mic_status: micStatus,
  });

export const fetchPKRecords = (roomId: RoomId) =>
  post<{ pkRecords?: PKRecord[] }>('/api/chatroom/v1/getpkrecords', { room_id: roomId });

export interface PersonalRoomStartInfo {
  roomId?: number;
  template?: number;
  title?: string;
  tag?: string;
  tags?: Array<{ id?: number; name?: string }>;
  noticeTitle?: string;
  noticeContent?: string;
  bg?: string;
  bgs?: Array<{ name?: string; img?: string }>;
  avatar?: string;
  avatarApplyStatus?: number;
  avatarApplyMsg?: string;
  isCertified?: boolean;
  isOpening?: boolean;
}

/**
 * Every field of the answer is optional, so callers need a fallback for each one they show.
 */
export const fetchPersonalRoomStartInfo = (littleNest: boolean) =>
  post<PersonalRoomStartInfo>('/api/chatroom/v1/getroominfov2', { little_nest: littleNest });
