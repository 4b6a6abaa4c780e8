/** The user card's record as the server answers it, read field by field where it enters. */
import { DecorateCategory } from '../../room/room-gift/gift-enums';
import { BlackStatus, FollowStatus, MuteStatus } from '../../room/enums';

/**
 * Defines the card's record and builds it from an untyped answer. `readUserCardInfo` passes the
 * fields through small readers that replace a wrong type or range with an empty value, so code
 * holding a `UserCardInfo` need not check shapes again. The same module turns the server's badge
 * keys into categories, builds the cache key and normalises user ids, where 0 means no user.
 */
export interface UserCardInfo {
  base: {
    avatar: string;
    nickname: string;
    /** 1 male, 2 female, anything else no icon. */
    gender: number;
    /** 0 shows nothing. */
    age: number;
    /** The public user number shown as ID. */
    ovhao: string;
    signature: string;
  };
  vip: { decorates: Record<string, unknown>; iconIdSortV2: string[] };
  /** 0 when the server tells none (the viewer's own card). */
  focus: { followType: FollowStatus | 0 };
  activity: { onlineDesc: string; onlineStatus: number; location: string };
  roomInfo: { sendButton: boolean; muteStatus: MuteStatus | 0; blackStatus: BlackStatus | 0 };
  selfAccessAuth: boolean;
  message: string;
  anchorWishlistUrl: string;
  anchorLevelTags: { smallIcon: string[] };
}

/**
 * Null, arrays and plain values become an empty object, so reading a field of a missing section
 * gives undefined instead of throwing.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
/**
 * Finite numbers are accepted as text, so an id sent as 123 reads as "123"; objects and booleans
 * give an empty text.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
/**
 * Numeric text counts too: "12" gives 12, while -3, 1.5 and "x" give 0. A 0 can therefore mean
 * either a real zero or an unusable value.
 */
const whole = (value: unknown): number => {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isSafeInteger(number) && number >= 0 ? number : 0;
};
/**
 * The value goes through `whole` first, so numeric text matches its member; a number outside
 * `members` gives 0.
 */
const oneOf = <T extends number>(value: unknown, members: readonly T[]): T | 0 =>
  (members as readonly number[]).includes(whole(value)) ? (whole(value) as T) : 0;
/** Web addresses only: a picture or link of another scheme is not drawn. */
const webAddress = (value: unknown): string => (/^https?:\/\//i.test(text(value)) ? text(value) : '');

const FOLLOW = [
  FollowStatus.NotFollowed,
  FollowStatus.Attention,
  FollowStatus.MutualAttention,
  FollowStatus.Fans,
] as const;

/**
 * Even undefined yields a complete record. The two flags default in opposite directions:
 * `sendButton` is true only for a literal true, `selfAccessAuth` is false only for a literal
 * false, so an absent field leaves the profile open.
 */
export function readUserCardInfo(data: unknown): UserCardInfo {
  const card = record(data);
  const base = record(card.base);
  const vip = record(card.vip);
  const activity = record(card.activity);
  const roomInfo = record(card.roomInfo);
  const icons = record(card.anchorLevelTags).smallIcon;
  const order = vip.iconIdSortV2;
  return {
    base: {
      avatar: webAddress(base.avatar),
      nickname: text(base.nickname),
      gender: whole(base.gender),
      age: whole(base.age),
      ovhao: text(base.ovhao),
      signature: text(base.signature),
    },
    vip: {
      decorates: record(vip.decorates),
      iconIdSortV2: Array.isArray(order) ? order.filter((key): key is string => typeof key === 'string') : [],
    },
    focus: { followType: oneOf(record(card.focus).followType, FOLLOW) },
    activity: {
      onlineDesc: text(activity.onlineDesc),
      onlineStatus: whole(activity.onlineStatus),
      location: text(activity.location),
    },
    roomInfo: {
      sendButton: roomInfo.sendButton === true,
      muteStatus: oneOf(roomInfo.muteStatus, [MuteStatus.Mute, MuteStatus.Normal]),
      blackStatus: oneOf(roomInfo.blackStatus, [BlackStatus.Black, BlackStatus.Normal]),
    },
    selfAccessAuth: card.selfAccessAuth !== false,
    message: text(card.message),
    anchorWishlistUrl: text(card.anchorWishlistUrl),
    anchorLevelTags: { smallIcon: Array.isArray(icons) ? icons.map(webAddress).filter(Boolean) : [] },
  };
}

/** The memory-cache key of a card; room id 0 outside a room. */
export function userCardCacheKey(roomId: number, userId: number): string {
  return `user:card:${roomId}:${userId}`;
}

/**
 * Keys are in camel case because `badgeOrder` converts the server's key before the lookup; an
 * entry written in snake case would never match.
 */
const BADGE_KEYS: Record<string, DecorateCategory> = {
  iconId: DecorateCategory.LevelIcon,
  seasonGiftWallDId: DecorateCategory.SeasonGiftWall,
  titleIconId: DecorateCategory.NobleIcon,
  personalIconId: DecorateCategory.PersonalIcon,
  anchorLevelId: DecorateCategory.AnchorLevel,
};

export const DEFAULT_BADGE_ORDER: readonly DecorateCategory[] = [
  DecorateCategory.NobleIcon,
  DecorateCategory.LevelIcon,
  DecorateCategory.SeasonGiftWall,
  DecorateCategory.PersonalIcon,
  DecorateCategory.AnchorLevel,
];

/**
 * `anchor_level_id` becomes `anchorLevelId`; a key without underscores passes unchanged, so both
 * spellings work.
 */
const camel = (key: string) => key.replace(/_([a-z0-9])/gi, (_match, letter: string) => letter.toUpperCase());

/** The badge categories in the server's order; keys outside the table are dropped. */
export function badgeOrder(iconIdSortV2: readonly string[]): DecorateCategory[] {
  // Only an empty list falls back to the default, handed out as a copy so a caller can't reorder
  // the shared one. A list made up of unknown keys gives no badges at all.
  if (iconIdSortV2.length === 0) return [...DEFAULT_BADGE_ORDER];
  const order: DecorateCategory[] = [];
  for (const key of iconIdSortV2) {
    const category = BADGE_KEYS[camel(key)];
    // The first mention fixes the position: `icon_id` followed by `iconId` gives one level badge,
    // not two.
    if (category && !order.includes(category)) order.push(category);
  }
  return order;
}

/** A user id from a push or a link: a whole number above 0, else 0. */
export function userIdOf(value: unknown): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // "12" gives 12, while "12abc", 1.5, -4 and integers beyond the safe range give 0. The dialog
  // and the trigger both compare with that 0 to open nothing.
  return Number.isSafeInteger(number) && number > 0 ? number : 0;
}
