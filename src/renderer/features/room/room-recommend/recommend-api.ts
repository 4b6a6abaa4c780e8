/*
 * Wraps the three gateway calls behind the recommendation form and names the shapes they exchange.
 * The two fetches type their fields as optional and the body as nullable, so callers have to
 * normalise a reply before use.
 */
import { httpClient } from '../../../services/http';
import type { RoomId } from '../api/room-api';

export interface NewUser {
  userId: number | string;
  userName: string;
  userAvatar: string;
}

export interface RecommendCategory {
  categoryId: number;
  categoryName: string;
}

export interface RecommendConfig {
  categories: RecommendCategory[];
  demandLabels: string[];
}

/**
 * Either a category or one specific room, never a mix; the presence of targetRoomId tells them
 * apart.
 */
export type RecommendTarget = { categoryId: number; categoryName: string } | { targetRoomId: number };

const gateway = httpClient.gateway;

export function fetchNewUsers(roomId: RoomId) {
  return gateway.post<{ newUsers?: NewUser[] } | null>('/api/chatroom/v1/getnewusers', {
    payload: { room_id: roomId },
  });
}

export function fetchRecommendConfig() {
  return gateway.post<Partial<RecommendConfig> | null>('/api/chatroom/v1/getrecommendroomconfig', { payload: {} });
}

export function recommendForNewUsers(
  roomId: RoomId,
  target: RecommendTarget,
  newUserIds: Array<number | string>,
  demandLabels: string[],
) {
  // Only the fields of the chosen kind are built, so spreading them below leaves the other kind's
  // keys out of the payload altogether.
  const where =
    'targetRoomId' in target
      ? { target_room_id: target.targetRoomId }
      : { category_id: target.categoryId, category_name: target.categoryName };
  return gateway.post<unknown>('/api/chatroom/v1/recommendfornewusersv3', {
    payload: { room_id: roomId, ...where, new_user_ids: newUserIds, demand_labels: demandLabels },
  });
}
