/** The game list of the room chat's game features. */
import { httpClient, type ApiResult } from '../../../services/http';

export interface GameCategoryItem {
  gameId: number;
  gameName?: string;
  gameIcon?: string;
  /** The game's version. */
  v?: string | number;
  gameClass?: unknown;
  [field: string]: unknown;
}

export interface GameCategories {
  games: GameCategoryItem[];
  classes?: unknown[];
  defaultGameId?: number;
}

export function fetchGameCategories(): Promise<ApiResult<GameCategories>> {
  return httpClient.gateway.post<GameCategories>('/services/v1/game/sync', { payload: {} });
}
