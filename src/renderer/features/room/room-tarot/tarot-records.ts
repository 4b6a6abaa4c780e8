/**
 * The divination service's records as the client holds them, and the readers that check what the
 * server sends (the refresh answer, the 9045 payload, the queue answer) before it is used.
 */
import { readUserId, type UserId } from '../../../../shared/user-id';

export enum TarotStatus {
  WaitGenerate = 0,
  Generated = 1,
  End = 2,
}

/** The formations, in the chooser's order; the value is the card count the divine endpoint takes. */
export enum TarotFormationType {
  One = 1,
  three = 3,
}

export const TAROT_FORMATIONS: readonly TarotFormationType[] = [TarotFormationType.One, TarotFormationType.three];
export const formationLabel = (formation: TarotFormationType) => (formation === TarotFormationType.One ? '单' : '3');

export interface TarotCard {
  cardImageUrl: string;
  isReversed: boolean;
}

export interface DivinationInfo {
  status: TarotStatus;
  /** 0 when the record names no user. */
  userId: UserId;
  beginTime: number;
  canDraw: boolean;
  cardFormation: TarotCard[];
  joinedDays: number;
  linkSeatNum: number;
  consumeAmount: number;
  tip: string;
  price: number;
}

export interface TarotQueueEntry {
  id: UserId;
  avatar: string;
  nickname: string;
  decorates?: Record<string, unknown>;
}

export interface TarotQueue {
  no: number;
  lists: TarotQueueEntry[];
}

export interface TarotRuleInfo {
  rule: string;
  price: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/** A finite number (or its decimal text); 0 otherwise. */
const number = (value: unknown) => {
  const read =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(read) ? read : 0;
};
const count = (value: unknown) => Math.max(0, Math.floor(number(value)));
/** Only web addresses reach an image source. */
export const imageUrl = (value: unknown) => {
  const url = text(value);
  return /^https?:\/\//i.test(url) ? url : '';
};

function readCard(value: unknown): TarotCard | undefined {
  if (!isRecord(value)) return undefined;
  const cardImageUrl = imageUrl(value.cardImageUrl);
  return cardImageUrl ? { cardImageUrl, isReversed: value.isReversed === true } : undefined;
}

/** The service record of a refresh answer or a 9045 payload; undefined when it is none. */
export function readDivinationInfo(value: unknown): DivinationInfo | undefined {
  if (!isRecord(value)) return undefined;
  const status = number(value.status);
  if (!Object.values(TarotStatus).includes(status)) return undefined;
  return {
    status,
    userId: readUserId(value.userId) ?? 0,
    beginTime: Math.floor(number(value.beginTime)),
    canDraw: value.canDraw === true,
    cardFormation: Array.isArray(value.cardFormation)
      ? value.cardFormation.map(readCard).filter((card): card is TarotCard => card !== undefined)
      : [],
    joinedDays: count(value.joinedDays),
    linkSeatNum: count(value.linkSeatNum),
    consumeAmount: count(value.consumeAmount),
    tip: text(value.tip),
    price: count(value.price),
  };
}

export function readTarotQueue(value: unknown): TarotQueue {
  const answer = isRecord(value) ? value : {};
  const lists = Array.isArray(answer.lists) ? answer.lists : [];
  return {
    no: count(answer.no),
    lists: lists.flatMap((entry): TarotQueueEntry[] => {
      if (!isRecord(entry)) return [];
      const id = readUserId(entry.id);
      if (id === undefined) return [];
      return [
        {
          id,
          avatar: imageUrl(entry.avatar),
          nickname: text(entry.nickname),
          decorates: isRecord(entry.decorates) ? entry.decorates : undefined,
        },
      ];
    }),
  };
}

/** Minutes and seconds, each with at least two digits: 07:05, 120:00. */
export function elapsedTextOf(elapsedSeconds: number): string {
  const whole = Math.max(0, Math.floor(elapsedSeconds));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}
