/** The partner mode's state: the find-partner flags per seat type and the last pair formed. */
import { atom } from 'jotai';
import { registerAtom } from '../atom/registry';

/**
 * Keeps the find-partner flags and the last pair in registered atoms, and turns untyped server
 * answers into fixed shapes. The two readers return undefined for anything but a plain object, so
 * callers can tell an unreadable answer from one whose fields are merely absent.
 */
const PATH = 'features/room/partner/partner-state';

export enum PartnerAnchorRange {
  FreeAnchor = 1,
  AllAnchor = 2,
  SpecifiedAnchor = 3,
}
export enum PartnerMessageStatus {
  Inviting = 1,
  Success = 2,
  Expired = 3,
}
export enum PartnerUserType {
  Normal = 1,
  Anchor = 2,
}

export interface PartnerButtonStatus {
  seatTypeOwner: boolean;
  seatTypeBoss: boolean;
  seatTypeNormal: boolean;
  applySeat: boolean;
}
/**
 * With all flags off, no find button shows until the first load succeeds. It is frozen because the
 * atom starts with this very object.
 */
export const NO_PARTNER_BUTTONS: PartnerButtonStatus = Object.freeze({
  seatTypeOwner: false,
  seatTypeBoss: false,
  seatTypeNormal: false,
  applySeat: false,
});
export const partnerButtonStatusAtom = registerAtom(PATH, 'partnerButtonStatusAtom', () =>
  atom<PartnerButtonStatus>(NO_PARTNER_BUTTONS),
);
/** The last pair-formed message body, as pushed. */
export const partnerSuccessAtom = registerAtom(PATH, 'partnerSuccessAtom', () => atom<unknown>(null));

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Only a literal true switches a flag on; 1, "true" or a missing field reads as false.
 */
export function readPartnerButtons(value: unknown): PartnerButtonStatus | undefined {
  if (!isRecord(value)) return undefined;
  return {
    seatTypeOwner: value.seatTypeOwner === true,
    seatTypeBoss: value.seatTypeBoss === true,
    seatTypeNormal: value.seatTypeNormal === true,
    applySeat: value.applySeat === true,
  };
}

export interface PartnerCheck {
  /**
   * 0 stands for every answer other than Anchor, Normal included.
   */
  companionType: PartnerUserType | 0;
  normalUserInfo: { userId: number; userName: string; userAvatar: string };
}
export function readPartnerCheck(value: unknown): PartnerCheck | undefined {
  if (!isRecord(value)) return undefined;
  const user = isRecord(value.normalUserInfo) ? value.normalUserInfo : {};
  const userId = Number(user.userId);
  const avatar =
    typeof user.userAvatar === 'string' && /^(https?:\/\/|data:image\/)/i.test(user.userAvatar) ? user.userAvatar : '';
  return {
    companionType: Number(value.companionType) === PartnerUserType.Anchor ? PartnerUserType.Anchor : 0,
    normalUserInfo: {
      userId: Number.isSafeInteger(userId) && userId > 0 ? userId : 0,
      userName: typeof user.userName === 'string' ? user.userName : '',
      userAvatar: avatar,
    },
  };
}
