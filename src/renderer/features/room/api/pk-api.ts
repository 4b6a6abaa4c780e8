/** The personal PK's server calls that the room session uses. */
import { httpClient, type ApiResult } from '../../../services/http';

/** The rival's audio as the owner set it. */
export enum PersonalPKMicStatus {
  Open = 1,
  Close = 2,
}

export interface PkInfoEntry {
  roomId: number | string;
  obsConfig?: Record<string, unknown>;
  desObsConfig?: { uid?: number | string; [field: string]: unknown };
  micInfo?: { rivalStatus?: PersonalPKMicStatus | number };
  [field: string]: unknown;
}

export interface PkSnapshot {
  isOwner?: boolean;
  pkInfos?: PkInfoEntry[];
  [field: string]: unknown;
}

export function refreshPkInfos(roomId: number | string): Promise<ApiResult<PkSnapshot | null>> {
  return httpClient.gateway.post<PkSnapshot | null>('/api/chatroom/v1/refreshpkinfos', {
    payload: { room_id: roomId },
  });
}
