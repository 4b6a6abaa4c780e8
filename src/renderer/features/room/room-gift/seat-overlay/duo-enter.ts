/** The `DuoEnterRoom` body: a one-day or seven-day companion pair arriving. */
import { PartnerPeriod } from '../../../../../shared/im/payload-enums';
import { integerOf } from './room-message';

export { PartnerPeriod };

export interface DuoUserInfo {
  userId?: number | string;
  userAvatar?: string;
  username?: string;
  [field: string]: unknown;
}

export interface DuoEnterRoomPayload {
  roomId?: number | string;
  anchorUserInfo?: DuoUserInfo;
  normalUserInfo?: DuoUserInfo;
  content?: string;
  highlight?: Array<{ text?: string; color?: string }>;
  dayCompanionType?: number;
}

/** The ids of the pair the message is about. */
export function duoUserIds(payload: DuoEnterRoomPayload | null | undefined): number[] {
  return [payload?.anchorUserInfo, payload?.normalUserInfo]
    .map((info) => integerOf(info?.userId))
    .filter((id) => id > 0);
}

export const isSevenDay = (payload: DuoEnterRoomPayload | null | undefined) =>
  Number(payload?.dayCompanionType) === PartnerPeriod.SevenDay;
