/** The rocket-success message as the effect reads it. */
import { DecorateResource } from '../../../../services/resources';
import { textOf } from '../seat-overlay/room-message';

export interface RocketSuccessPayload {
  roomId?: number | string;
  rocketType?: number | string;
  rocketMid?: number | string;
  lastSenderAvatar?: string;
  awardWinnerAvatar?: string;
}

export interface RocketItem {
  uuid: string;
  rocketType: number;
  rocketMid: unknown;
  lastSenderAvatar: string;
  awardWinnerAvatar: string;
}

/** Until the avatars show, by rocket type; then how long they stay. */
export const AVATAR_DELAY_TYPE_ONE_MS = 400;
export const AVATAR_DELAY_OTHER_MS = 4500;
export const AVATAR_SHOW_MS = 3700;
/** How far above the bottom the avatar column stands, by rocket type. */
export const AVATAR_BOTTOM_TYPE_ONE_PX = 374;
export const AVATAR_BOTTOM_OTHER_PX = 405;

/** A missing, empty or non-numeric type counts as 1. */
export function rocketTypeOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 1;
  const type = Number(value);
  return Number.isFinite(type) ? type : 1;
}

export function readRocket(uuid: string, payload: RocketSuccessPayload): RocketItem {
  return {
    uuid,
    rocketType: rocketTypeOf(payload.rocketType),
    rocketMid: payload.rocketMid,
    lastSenderAvatar: textOf(payload.lastSenderAvatar),
    awardWinnerAvatar: textOf(payload.awardWinnerAvatar),
  };
}

export const avatarDelayOf = (type: number) => (type === 1 ? AVATAR_DELAY_TYPE_ONE_MS : AVATAR_DELAY_OTHER_MS);
export const avatarBottomOf = (type: number) => (type === 1 ? AVATAR_BOTTOM_TYPE_ONE_PX : AVATAR_BOTTOM_OTHER_PX);

/** The rocket's video: the file of its entrance-effect decoration; nothing when that is no video. */
export function rocketVideoOf(rocketMid: unknown): string {
  const decoration = DecorateResource.enterEffect(rocketMid as never);
  if (!decoration || !Number(decoration.isMp4)) return '';
  return decoration.resourceScheme ?? '';
}
