/** Server calls of the gift feature that the client foundation uses: the gift and decoration configs. */
import { safeJsonParse } from '../../../../shared/safe-json';
import { APP_VERSION_NUMBER } from '../../../../shared/build-info';
import { httpClient, type ApiResult } from '../../../services/http';

/** The product code of this client in the gift configuration's path. */
export const GIFT_APP_NUMBER = 1001;
export const DEFAULT_GIFT_VERSION_NUMBER = 50100;

export interface GiftExtEntry {
  actionId: number;
  config: unknown;
  [field: string]: unknown;
}

/** A gift of the gift configuration (keys camel-cased). */
export interface GiftConfigItem {
  gid: number;
  mId?: number;
  name?: string;
  weights?: number;
  priority?: number;
  status?: number;
  ovLiang?: number;
  olText?: string;
  gType?: number;
  giftType?: number;
  priceType?: number;
  desc?: string;
  updateTime?: number;
  playTime?: number;
  lifeTime?: number;
  scope?: unknown;
  actions?: unknown;
  ext?: GiftExtEntry[];
  [field: string]: unknown;
}

/** A gift material: its effect archive and the file names inside it. */
export interface MaterialConfig {
  id: number;
  name?: string;
  /** File names inside the archive. */
  mp4?: string;
  src?: string;
  pre?: string;
  sl?: string;
  ext?: unknown;
  superImgNewHttps?: string;
  /** The mp4 effect archive and its hash. */
  zipV2?: string;
  zipV2Hash?: string;
  /** The picture archive; `version` serves as its hash. */
  oss?: string;
  version?: string | number;
  [field: string]: unknown;
}

export interface GiftConfig {
  version: string | number;
  gifts: GiftConfigItem[];
  materials: MaterialConfig[];
}

export interface DecorateConfigItem {
  id: number;
  title?: string;
  /** The decoration category. */
  alias?: string;
  /** 2: taken down. */
  status?: number;
  version?: string | number;
  content?: string;
  newbar2?: string;
  /** `content` parsed as JSON; absent when it is not JSON. */
  contentJson?: Record<string, unknown>;
  [field: string]: unknown;
}

/** Replaces each ext entry's config given as JSON text by its parsed value (an empty record when it is not JSON). */
export function parseGiftExtConfigs<T extends { ext?: unknown }>(gift: T): T {
  if (Array.isArray(gift.ext)) {
    for (const entry of gift.ext as Array<{ config?: unknown }>) {
      if (entry && typeof entry.config === 'string') entry.config = safeJsonParse(entry.config, {});
    }
  }
  return gift;
}

export async function fetchGiftConfig(
  appNumber = GIFT_APP_NUMBER,
  versionNumber = DEFAULT_GIFT_VERSION_NUMBER,
): Promise<ApiResult<GiftConfig>> {
  const result = await httpClient.apiCdn.get<GiftConfig>(`/gift/v1/gift/configv2/${appNumber}/${versionNumber}`);
  const [error, data] = result;
  if (error || !data) return result;
  if (Array.isArray(data.gifts)) for (const gift of data.gifts) parseGiftExtConfigs(gift);
  return result;
}

export async function fetchDecorateConfig(): Promise<ApiResult<DecorateConfigItem[]>> {
  const result = await httpClient.apiCdn.get<DecorateConfigItem[]>('/vip/v1/decorate/configv2', {
    payload: { appverNum: APP_VERSION_NUMBER },
  });
  const [error, data] = result;
  if (error || !Array.isArray(data)) return result;
  for (const item of data) {
    const parsed = safeJsonParse(item.content, undefined);
    if (parsed !== undefined) item.contentJson = parsed as Record<string, unknown>;
    else delete item.contentJson;
  }
  return result;
}
