/** `GiftModel`: one gift of the server's gift list and the rules the gift views ask of it. */
import { ProtocolHelper } from '../../../../services/protocol';
import { serverNowMs } from '../../../../services/server-now';
import { UserSessionStore } from '../../../../services/session';
import { GiftAction, PriceType, supportedGiftActions } from '../gift-enums';

/**
 * The shape of `config` depends on `actionId`, so it stays unknown here and each reader casts or
 * checks it.
 */
export interface GiftExt {
  actionId: number;
  config: unknown;
}

export interface GiftNumberOption {
  id: number;
  num: number;
  name: string;
}

/** A gift record of the gift list (keys camel-cased); views read extra display fields directly. */
export interface GiftListRecord {
  gid: number;
  name: string;
  ovLiang?: number;
  luckNum?: number;
  priceType?: number;
  actions?: number[];
  ext?: GiftExt[];
  pgUseNum?: number;
  pgUserLinkId?: number;
  subscrpit?: string;
  numbers?: GiftNumberOption[];
  slHttps?: string;
  companionLockStatus?: number;
  /**
   * Lets views read fields not named above; they come out as unknown and must be narrowed first.
   */
  [field: string]: unknown;
}

/**
 * A grant of an exclusive gift to certain users. Times are in seconds, and a bound of 0 leaves
 * that side of the window open.
 */
export interface ExclusiveItem {
  userIds?: number[];
  beginTime?: number;
  expirationTime?: number;
}

/** What the rules read of the world; the page's own services unless a caller gives others. */
export interface GiftModelEnv {
  /** Local wall clock. */
  now(): Date;
  /**
   * Milliseconds, unlike the grant times; the rules divide by 1000 before comparing.
   */
  serverNowMs(): number;
  userIdInt(): number;
  /**
   * Undefined when no level is known, which hides gifts that carry a level limit.
   */
  vipLevel(): number | undefined;
  isSupportedLink(link: string): boolean;
}

/**
 * Each member is a function, so a model made earlier still sees the current time, user and level.
 */
export const pageGiftModelEnv: GiftModelEnv = {
  now: () => new Date(),
  serverNowMs,
  userIdInt: () => UserSessionStore.getUserIdInt(),
  vipLevel: () => {
    const level = UserSessionStore.getUserData()?.userinfo?.vipLevel;
    return typeof level === 'number' && Number.isFinite(level) ? level : undefined;
  },
  isSupportedLink: (link) => ProtocolHelper.isSupport(link),
};

/**
 * An absent price type is not in the set, so such a gift is not displayed, whereas an explicit
 * `Unknown` is.
 */
const DISPLAYED_PRICE_TYPES: ReadonlySet<unknown> = new Set([
  PriceType.OvLiang,
  PriceType.Luck,
  PriceType.BlueDiamond,
  PriceType.Unknown,
]);

/** Seconds since local midnight of a time-of-day text "h:m:s"; empty or missing parts count 0. */
export function timeOfDaySeconds(text: string): number {
  // "10:30" leaves the seconds undefined and gives 37800. Parts that are not numbers also end as 0
  // below, and no range is checked, so "24:00:00" gives 86400.
  const [hours, minutes, seconds] = String(text)
    .split(':')
    .map((part) => Number(part.trim() === '' ? 0 : part));
  return (hours || 0) * 3600 + (minutes || 0) * 60 + (seconds || 0);
}

function levelBound(value: unknown): number | undefined {
  // `Number` turns null and an empty text into 0, so a missing bound must be caught first or it
  // would act as level 0. Numeric text such as "5" is accepted.
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

function secondsOfDay(date: Date): number {
  return date.getHours() * 3600 + date.getMinutes() * 60 + date.getSeconds();
}

/**
 * Lets fields be read from an unknown value without throwing; null and primitives give null.
 */
function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
}

/**
 * Whether a time-limit window holds now: later than `begin`, not later than `end`. A window whose
 * begin is later than its end crosses midnight and holds on either side of it.
 */
export function timeWindowHolds(window: { begin?: unknown; end?: unknown }, nowSeconds: number): boolean {
  // A missing bound counts as midnight, 0. With begin "10:00:00" and no end, begin is the later
  // one, so the window runs from just after 10:00 to midnight.
  const begin = timeOfDaySeconds(String(window.begin ?? ''));
  const end = timeOfDaySeconds(String(window.end ?? ''));
  // For 22:00 to 02:00 the bounds are 79200 and 7200: 01:00 is 3600 and holds by the end, 12:00 is
  // 43200 and holds by neither.
  if (begin > end) return nowSeconds > begin || nowSeconds <= end;
  return nowSeconds > begin && nowSeconds <= end;
}

/**
 * Both bounds are exclusive, so a grant no longer holds in the very second of its expiry. Missing
 * times count as 0, an open side.
 */
function exclusiveWindowHolds(item: ExclusiveItem, nowSeconds: number): boolean {
  const begin = Number(item.beginTime ?? 0);
  const expiry = Number(item.expirationTime ?? 0);
  if (begin === 0 && expiry === 0) return true;
  if (begin === 0) return expiry > nowSeconds;
  if (expiry === 0) return begin < nowSeconds;
  return begin < nowSeconds && nowSeconds < expiry;
}

/**
 * Keeps the given record without copying it and caches no answer, so each call follows the record
 * and the environment as they are then. Flags are read from `actions`, configurations from `ext`;
 * the two lists need not name the same ids.
 */
export class GiftModel {
  readonly gift: GiftListRecord;
  private readonly env: GiftModelEnv;

  constructor(gift: GiftListRecord, env: GiftModelEnv = pageGiftModelEnv) {
    this.gift = gift;
    this.env = env;
  }

  get gid(): number {
    return this.gift.gid;
  }
  get name(): string {
    return this.gift.name;
  }
  get ovLiang(): number {
    return this.gift.ovLiang ?? 0;
  }
  get luckNum(): number {
    return this.gift.luckNum ?? 0;
  }
  get priceType(): number | undefined {
    return this.gift.priceType;
  }
  /**
   * Anything but an array becomes an empty list, so the rules can search it without checks.
   */
  get actions(): number[] {
    return Array.isArray(this.gift.actions) ? this.gift.actions : [];
  }
  get ext(): GiftExt[] {
    return Array.isArray(this.gift.ext) ? this.gift.ext : [];
  }
  get pgUseNum(): number {
    return this.gift.pgUseNum ?? 0;
  }
  get pgUserLinkId(): number {
    return this.gift.pgUserLinkId ?? 0;
  }
  get subscrpit(): string {
    return this.gift.subscrpit ?? '';
  }
  get numbers(): GiftNumberOption[] | undefined {
    return this.gift.numbers;
  }

  private has(action: GiftAction): boolean {
    return this.actions.includes(action);
  }

  /**
   * Decided by the `ext` entry, not by the listed actions: a Link1x1 configuration makes the gift
   * not selectable.
   */
  canSelected(): boolean {
    return this.actionLink1x1() === null;
  }
  canSend(): boolean {
    return !this.has(GiftAction.CanNotSend);
  }
  canDirectSendRoom(): boolean {
    return this.has(GiftAction.CanSendRoom);
  }
  isSuperGift(): boolean {
    return this.has(GiftAction.SuperGift);
  }
  isDrumGift(): boolean {
    return this.has(GiftAction.DrumGift);
  }
  isSplitGift(): boolean {
    return this.has(GiftAction.SplitGift);
  }
  isForceAllSeat(): boolean {
    return this.has(GiftAction.ForceAllSeat);
  }
  isDuoFriend(): boolean {
    return this.has(GiftAction.DuoFriend);
  }

  /**
   * With several entries of the same id the first one counts; null entries are skipped.
   */
  actionFind(actionId: number): GiftExt | undefined {
    return this.ext.find((entry) => entry?.actionId === actionId);
  }

  /**
   * Gives null both for a missing entry and for an entry without a configuration. `T` is only
   * asserted, so callers must allow for missing or wrongly typed fields.
   */
  private config<T = Record<string, unknown>>(actionId: GiftAction): T | null {
    const entry = this.actionFind(actionId);
    return entry ? ((entry.config ?? null) as T | null) : null;
  }

  actionBackground() {
    return this.config(GiftAction.Background);
  }
  actionLink1x1() {
    return this.config<{ scheme?: unknown }>(GiftAction.Link1x1);
  }
  actionFreeGift() {
    return this.config(GiftAction.FreeGift);
  }
  actionExclusive() {
    return this.config<{ items?: ExclusiveItem[] }>(GiftAction.ExclusiveGift);
  }
  actionClubChampion() {
    return this.config<{ name?: string; image?: string }>(GiftAction.ClubChampion);
  }
  actionFloatIntro() {
    return this.config<{ content?: string; scheme?: string; sCon?: string }>(GiftAction.FloatIntro);
  }
  actionVideoLiveAddTime() {
    return this.config<{ floatContent?: string }>(GiftAction.VideoLiveAddTime);
  }
  actionNumEffect() {
    return this.config<{ levels?: Array<{ sendNum?: number; [field: string]: unknown }> }>(GiftAction.NumEffect);
  }
  actionRedPacketGift() {
    return this.config<{ descContent?: string; descTarget?: string; styleType?: number }>(GiftAction.RedPacketGift);
  }
  actionBattleRankGift() {
    return this.config<{ rank?: number }>(GiftAction.BattleRankGift);
  }
  actionFireworkGift() {
    return this.config(GiftAction.FireworkGift);
  }

  /** Whether the local time of day is strictly later than "h:m:s". */
  compareNowGtTime(time: string): boolean {
    return secondsOfDay(this.env.now()) > timeOfDaySeconds(time);
  }

  isLocked(rank?: number): boolean {
    // A non-zero rank is decided by the battle rank alone: required rank 5 locks rank 3 but not
    // rank 5, and a gift without that configuration is not locked. Grants are not looked at on
    // this path.
    if (rank) {
      const config = this.actionBattleRankGift();
      return config !== null && rank < Number(config.rank ?? 0);
    }
    const items = this.actionExclusive()?.items;
    // A gift without grants is open to everyone; once there are some, it is locked for a user who
    // has none that holds now.
    return Array.isArray(items) && items.length > 0 && this.exclusiveConfig() === null;
  }

  /** The signed-in user's grant whose window holds now (server time), or null. */
  exclusiveConfig(): ExclusiveItem | null {
    const items = this.actionExclusive()?.items;
    if (!Array.isArray(items) || items.length === 0) return null;
    const now = this.env.serverNowMs() / 1000;
    const self = this.env.userIdInt();
    // Ids are compared as numbers, so user ids sent as text still match. With overlapping grants
    // the first in list order wins.
    return (
      items.find(
        (item) =>
          Array.isArray(item?.userIds) && item.userIds.map(Number).includes(self) && exclusiveWindowHolds(item, now),
      ) ?? null
    );
  }

  /**
   * Gives the time left on the user's current grant in its largest whole unit, rounded down, or an
   * empty text when there is nothing to show.
   */
  exclusiveTimeRemain(): string {
    const grant = this.exclusiveConfig();
    const expiry = grant?.expirationTime;
    // Only an explicit 0 means no expiry; a grant without the field falls to the next line and
    // gives no text.
    if (expiry === 0) return '永久';
    if (!grant || expiry === undefined || expiry === null) return '';
    const n = Math.floor(Number(expiry) - this.env.serverNowMs() / 1000);
    // Written as a negation so that NaN, from an expiry that is not a number, also gives no text.
    // Less than one full second left floors to 0 and ends here too.
    if (!(n > 0)) return '';
    const days = Math.floor(n / 86400);
    if (days > 0) return `剩余${days}天`;
    // With 11100 s left there are no whole days, 11100 / 3600 floors to 3 hours, and the remaining
    // 300 s are dropped.
    const hours = Math.floor((n % 86400) / 3600);
    if (hours > 0) return `剩余${hours}小时`;
    const minutes = Math.floor((n % 3600) / 60);
    if (minutes > 0) return `剩余${minutes}分钟`;
    return `剩余${n % 60}秒`;
  }

  /**
   * The price type and the support of every action are checked before any configuration is read.
   * Locking plays no part, so a locked gift can still be displayed.
   */
  canDisplay(): boolean {
    if (!DISPLAYED_PRICE_TYPES.has(this.gift.priceType)) return false;
    if (!this.actions.every((action) => supportedGiftActions.has(action))) return false;
    return this.actions.every((action) => this.actionPasses(action));
  }

  private actionPasses(action: number): boolean {
    const entry = this.actionFind(action);
    // A listed action without an `ext` entry sets no condition, even LevelLimit for a user with no
    // known level.
    if (!entry) return true;
    // A configuration that is not an object is read as an empty one, which passes TimeLimit but
    // fails LevelLimit, as the bounds are then missing.
    const config = asRecord(entry.config) ?? {};
    switch (action) {
      case GiftAction.Link1x1:
        return this.env.isSupportedLink(String(config.scheme));
      case GiftAction.TimeLimit: {
        const limit = config.limit;
        if (!Array.isArray(limit) || limit.length === 0) return true;
        const now = secondsOfDay(this.env.now());
        // The gift shows only while all its windows hold: at 11:00, 9:00 to 12:00 holds but 11:30
        // to 13:00 does not, so the gift is hidden.
        return limit.every((window) => timeWindowHolds(asRecord(window) ?? {}, now));
      }
      case GiftAction.LevelLimit: {
        const level = this.env.vipLevel();
        const min = levelBound(config.minLevel);
        const max = levelBound(config.maxLevel);
        // An unknown level or a missing bound hides the gift, unlike a missing time limit, which
        // lets it pass. Both bounds are inclusive, so level 5 passes a limit of 1 to 5.
        if (level === undefined || min === undefined || max === undefined) return false;
        return level >= min && level <= max;
      }
      default:
        return true;
    }
  }
}
