/** Search answers (keys after camel-casing; the good-room list keeps the server's keys). */
import type { HomeRoom } from '../../home/services/types';

export enum GoodNumberPrize {
  No = 1,
  Yes = 2,
}

/** Keyword text, exactly as the server sends it, to a link. */
export interface GoodRoomListAnswer {
  list?: Record<string, unknown> | null;
}

export interface GoodNumberAnswer {
  isExist?: boolean;
  isCanGetPrize?: GoodNumberPrize;
  schemaUrl?: string;
  roomSchemaUrl?: string;
}

export interface SearchPage<T> {
  items?: T[] | null;
  more?: boolean;
}

export interface UserResult {
  userId: number | string;
  nameHl?: string;
  ovhaoHl?: string;
  avatar?: string;
  sex?: number;
}

export interface ChatRoomResult extends HomeRoom {
  showId?: string | number;
}

export interface PersonalRoomResult {
  roomId: number | string;
  nameHl?: string;
  img?: string;
  target?: string;
}
