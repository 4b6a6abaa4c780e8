/**
 * The rank endpoints, one function each. Every function returns the client's `ApiResult`
 * unchanged; paths are sent exactly as written here.
 */
import { httpClient } from '../../../services/http';
import type { ApiResult } from '../../../services/http';
import type { AnchorRankType, CharmType, GodType, HeatDayType, HeatRound, RankDayType, RankType } from './enums';
import type {
  CharmRankAnswer,
  ContributeRankAnswer,
  GodRankListAnswer,
  GodRankSwitchAnswer,
  HostRanksAnswer,
  HostRecommendAnswer,
  IndexRankAnswer,
  RoomHeatListAnswer,
  RoomRankEntry,
  RookieRankAnswer,
  SingleAnchorRankAnswer,
  SingleAnchorRankSelfAnswer,
  WeekRankAnswer,
  WeeklyStarRankAnswer,
} from './types';

type RoomId = number | string;

/** Which rank tabs to show; the flags keep the server's key case. */
export function fetchGodRankSwitch(roomId: RoomId): Promise<ApiResult<GodRankSwitchAnswer>> {
  return httpClient.api.get('/chatroom/v1/godrank/switchControl', {
    payload: { room_id: roomId },
    responseCamelizeKeys: false,
  });
}

export function fetchContributeRank(roomId: RoomId, subType: RankDayType): Promise<ApiResult<ContributeRankAnswer>> {
  return httpClient.gateway.signedGet('/services/v1/chatroom/SHZBSub2', {
    payload: { room_id: roomId, sub_type: subType },
  });
}

export function fetchCharmRank(roomId: RoomId, subType: RankDayType): Promise<ApiResult<CharmRankAnswer>> {
  return httpClient.gateway.get('/services/v1/chatroom/CAZBSub', { payload: { room_id: roomId, sub_type: subType } });
}

export function fetchWeeklyStarRank(input: {
  roomId: RoomId;
  rankType: RankType;
  hostId: number | string;
}): Promise<ApiResult<WeeklyStarRankAnswer>> {
  return httpClient.gateway.get('/services/v2/chatroom/v1/weeklystar/rankv2', {
    payload: { room_id: input.roomId, rank_id: input.rankType, host_id: input.hostId, source_region: 1 },
  });
}

export function fetchGodRankList(godType: GodType, rankType: RankType): Promise<ApiResult<GodRankListAnswer>> {
  return httpClient.api.get('/chatroom/v1/godrank/list', { payload: { type: godType, sub_type: rankType } });
}

export function fetchRookieRank(roomId: RoomId): Promise<ApiResult<RookieRankAnswer>> {
  return httpClient.api.get('/chatroom/oldRank/room/rookie', { payload: { room_id: roomId } });
}

export function fetchRoomRankEntries(templateId: number, roomId: RoomId): Promise<ApiResult<RoomRankEntry[]>> {
  return httpClient.gateway.post('/services/v1/chatroom/GDBD', {
    payload: { template_id: templateId, room_id: roomId },
  });
}

export function fetchIndexRank(input: {
  rankType: RankType;
  dayType: RankDayType;
  charmType?: CharmType;
}): Promise<ApiResult<IndexRankAnswer>> {
  return httpClient.api.get('/chatroom/v1/index/v2/rank_for_index_v2', {
    payload: { rank_id: input.rankType, tab_id: input.dayType, list_type: input.charmType ?? 0 },
  });
}

export function fetchWeekRank(rankType: RankType): Promise<ApiResult<WeekRankAnswer>> {
  return httpClient.api.get('/chatroom/v1/index/v2/week_rank', { payload: { rank_id: rankType } });
}

/** The path carries two slashes after "chatroom"; the server routes it so, and it is sent so. */
export function fetchHostRanks(): Promise<ApiResult<HostRanksAnswer>> {
  return httpClient.api.get('/chatroom//v1/index/host/ranks');
}

export function fetchHostRecommend(categoryId: number | string): Promise<ApiResult<HostRecommendAnswer>> {
  return httpClient.api.get('/chatroom/v1/index/host/recommend2', { payload: { el_id: categoryId, page: 1 } });
}

export function fetchRoomHeatList(input: {
  roomId: RoomId;
  subType: HeatDayType;
  round: HeatRound;
}): Promise<ApiResult<RoomHeatListAnswer>> {
  return httpClient.gateway.post('/api/chatroom/v1/roomheatlist', {
    payload: { room_id: input.roomId, sub_type: input.subType, offset: input.round },
  });
}

interface SingleAnchorInput {
  roomId: RoomId;
  rankType: AnchorRankType;
  dayType: RankDayType;
}

function singleAnchorPayload(input: SingleAnchorInput) {
  return { room_id: Number(input.roomId), rank_type: input.rankType, date_type: input.dayType };
}

export function fetchSingleAnchorRankSelf(input: SingleAnchorInput): Promise<ApiResult<SingleAnchorRankSelfAnswer>> {
  return httpClient.gateway.post('/api/chatroom/v1/singleanchorrankself', { payload: singleAnchorPayload(input) });
}

export function fetchSingleAnchorRank(input: SingleAnchorInput): Promise<ApiResult<SingleAnchorRankAnswer>> {
  return httpClient.gateway.signedPost('/api/chatroom/v1/singleanchorrank2', { payload: singleAnchorPayload(input) });
}
