/** The header's online-member count: its answer with the fields defaulted. */
import type { ApiResult } from '../../../services/http';
import { fetchMemberCount, type RoomId } from '../api/room-api';

export interface MemberCount {
  count: number;
  countFormat: string | number;
  /** Absent when the answer has no list. */
  top3?: { id: number; avatar: string }[];
}

export async function loadMemberCount(roomId: RoomId): Promise<ApiResult<MemberCount>> {
  const result = await fetchMemberCount(roomId);
  if (result[0]) return [result[0], null];
  const data = (result[1] ?? {}) as Record<string, unknown>;
  const count = Number(data.count);
  const top3 = Array.isArray(data.top3)
    ? data.top3.map((entry: { id?: unknown; avatar?: unknown } | null) => ({
        id: Number(entry?.id) || 0,
        avatar: typeof entry?.avatar === 'string' ? entry.avatar : '',
      }))
    : undefined;
  return [
    null,
    {
      count: Number.isFinite(count) ? count : 0,
      countFormat: typeof data.countFormat === 'string' || typeof data.countFormat === 'number' ? data.countFormat : 0,
      top3,
    },
    result[2],
  ];
}

export const memberCountCacheKey = (roomId: RoomId) => `room:fetchMemberCount:${roomId}`;

/** The heat as shown: ten thousands with one decimal and "w" above 10000, else the text itself. */
export function formatHeat(text: string): string {
  const value = Number(text);
  const numeric = Number.isFinite(value) ? value : 0;
  return numeric > 10000 ? `${(numeric / 10000).toFixed(1)}w` : text;
}
