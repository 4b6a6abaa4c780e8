/** Following the keywords at once when they name a good room or an existing good number. */
import { goodRoomLink } from './services/search-api';
import { GoodNumberPrize, type GoodNumberAnswer, type GoodRoomListAnswer } from './services/types';

export interface KeywordJumpDeps {
  /** The good-room list (cached by the caller); rejects when it cannot be had. */
  goodRoomList(): Promise<GoodRoomListAnswer | undefined>;
  goodNumber(keywords: string): Promise<GoodNumberAnswer | undefined>;
  jump(link: string): Promise<unknown>;
  /** False once newer keywords have been searched. */
  current(): boolean;
}

/** The link of a good number: the prize link when it can be claimed, else the room link. */
export function goodNumberLink(answer: GoodNumberAnswer | undefined): string {
  if (!answer?.isExist) return '';
  const link = answer.isCanGetPrize === GoodNumberPrize.Yes ? answer.schemaUrl : answer.roomSchemaUrl;
  return typeof link === 'string' ? link : '';
}

/** Runs the keyword jump; failures and refused links change nothing. */
export async function runKeywordJump(keywords: string, deps: KeywordJumpDeps): Promise<void> {
  if (!keywords) return;
  let list: GoodRoomListAnswer | undefined;
  try {
    list = await deps.goodRoomList();
  } catch {
    list = undefined;
  }
  if (!deps.current()) return;
  const roomLink = goodRoomLink(list, keywords);
  if (roomLink) {
    await deps.jump(roomLink).catch(() => undefined);
    return;
  }
  let number: GoodNumberAnswer | undefined;
  try {
    number = await deps.goodNumber(keywords);
  } catch {
    return;
  }
  const link = goodNumberLink(number);
  if (link && deps.current()) await deps.jump(link).catch(() => undefined);
}
