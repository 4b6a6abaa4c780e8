/**
 * Every server call of the gift feature, and the writes of the local gift, material and
 * decoration rows. Each call resolves to an `ApiResult`; none throws.
 */
import { camelizeKeys } from '../../../../shared/camel-keys';
import { safeJsonParse } from '../../../../shared/safe-json';
import { APP_VERSION_NUMBER } from '../../../../shared/build-info';
import { httpClient, type ApiResult } from '../../../services/http';
import { SqlHelper, type Row } from '../../../services/sql-helper';
import { GiftScope, type GiftSourceRegion, type SendGiftBehavior } from './gift-enums';
import { GiftModel, type GiftListRecord } from './gift-model/gift-model';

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

/** The gift list of a scope and region: only the gifts this client may show, in the server's order. */
export async function fetchGiftList(
  scope: GiftScope | number,
  sourceRegion: GiftSourceRegion | number,
  regionId: number | string,
): Promise<ApiResult<{ list: GiftModel[] }>> {
  const [error, data] =
    scope === GiftScope.Bag
      ? await httpClient.api.get<unknown>('/gift/v1/gift/list', {
          payload: { gift_type: scope, source_region: sourceRegion, region_id: regionId },
        })
      : await httpClient.api.get<unknown>(`/gift/v1/gift/listv3/${scope}/${sourceRegion}/${regionId}`);
  if (error) return [error, null];
  const records = scope === GiftScope.Bag ? data : (data as { list?: unknown } | undefined)?.list;
  const list = (Array.isArray(records) ? (records as GiftListRecord[]) : [])
    .filter((record) => record !== null && typeof record === 'object')
    .map((record) => new GiftModel(withParsedExt(record)))
    .filter((model) => model.canDisplay());
  return [null, { list }, ''];
}

function withParsedExt(record: GiftListRecord): GiftListRecord {
  if (!Array.isArray(record.ext)) return record;
  return {
    ...record,
    ext: record.ext.map((entry) => ({
      ...entry,
      config: camelizeKeys(typeof entry?.config === 'string' ? safeJsonParse(entry.config, {}) : (entry?.config ?? {})),
    })),
  };
}

export interface GiftSendParams {
  receiveUserIds: number[];
  sendUserId: number;
  giftId: number;
  giftNum: number;
  region: GiftSourceRegion | number;
  regionId?: number | string;
  subscript?: string;
  behavior?: SendGiftBehavior | number;
  isFullSeat?: boolean;
  isAllIn?: boolean;
  userLinkId?: number | string;
}

/** Sends a gift from the bag ("manySendPg") or the purse ("manySend"); each marks a whole-seat send its own way. */
export function sendGift(fromBag: boolean, params: GiftSendParams): Promise<ApiResult<unknown>> {
  const common = { r_user_ids: params.receiveUserIds, regoin: params.region, subscript: params.subscript || '' };
  if (fromBag) {
    return httpClient.gateway.post('/services/v1/gift/manySendPg', {
      payload: {
        ...common,
        pg_id: params.giftId,
        pg_user_link_id: Number(params.userLinkId ?? 0),
        common_id: params.regionId || 0,
        g_num_id: params.giftNum,
        g_type: 2,
        is_allseat: params.isFullSeat ? 1 : 0,
        is_allin: params.isAllIn ? 1 : 0,
      },
    });
  }
  return httpClient.gateway.post('/services/v1/gift/manySend', {
    payload: {
      ...common,
      s_user_id: params.sendUserId,
      g_id: params.giftId,
      regoin_id: params.regionId || 0,
      g_num: params.giftNum,
      is_allseat: params.isFullSeat ? 2 : 1,
      behavior: params.behavior,
    },
  });
}

export interface InviteSendGiftParams {
  roomId: number | string;
  targetSenderId: number;
  targetReceiverIds: number[];
  giftId: number;
  num: number;
  isAllSeat: boolean | number;
}

export function inviteSendGift(params: InviteSendGiftParams): Promise<ApiResult<unknown>> {
  return httpClient.gateway.post('/api/chatroom/v1/invitesendgift', {
    payload: {
      room_id: params.roomId,
      target_sender_id: params.targetSenderId,
      target_receiver_ids: params.targetReceiverIds,
      gift_id: params.giftId,
      num: params.num,
      is_allseat: Number(params.isAllSeat),
    },
  });
}

export interface GiftBoardTab {
  scope: number;
  name?: string;
  [field: string]: unknown;
}

/** The tabs of the gift board for a room (`secondId` the room's template id, `thirdId` the room id). */
export function fetchGiftBoardConfig(
  sourceRegion: GiftSourceRegion | number,
  secondId: number | string,
  thirdId: number | string,
): Promise<ApiResult<{ list: GiftBoardTab[] }>> {
  return httpClient.api.get('/gift/v1/gift/borad/config', {
    payload: { source_region: sourceRegion, second_id: secondId, third_id: thirdId },
  });
}

export function fetchSuperGiftLastUser(giftId: number): Promise<ApiResult<{ userAvatar?: string; userName?: string }>> {
  return httpClient.gateway.post('/services/v1/gift/getsupergiftlastuser', { payload: { gift_id: giftId } });
}

export function fetchRoomRedPackets(roomId: number | string): Promise<ApiResult<unknown>> {
  return httpClient.gateway.post('/api/monitor/v1/redpackage/getroomredpackages', { payload: { room_id: roomId } });
}

export function snatchRedPacket(roomId: number | string, batchNo: string): Promise<ApiResult<unknown>> {
  return httpClient.gateway.post('/api/monitor/v1/redpackage/snatch', {
    payload: { room_id: roomId, batch_no: batchNo },
  });
}

export interface PassGiftDesc {
  oiranInfo?: { userAvatar?: string; [field: string]: unknown };
  content?: string;
  tip?: string;
  jumpUrl?: string;
}

export function fetchPassGiftDesc(roomId: number | string, giftId: number): Promise<ApiResult<PassGiftDesc>> {
  return httpClient.gateway.post('/api/chatroom/v1/getpassgiftdesc', { payload: { room_id: roomId, gift_id: giftId } });
}

export interface OneDayCompanionOnSeatUser {
  userId: number;
  avatar?: string;
  dayCompanionType?: number;
}

export function fetchOneDayCompanionOnSeatUsers(
  roomId: number | string,
): Promise<ApiResult<{ list: OneDayCompanionOnSeatUser[] }>> {
  return httpClient.gateway.post('/api/chatroom/v1/onedaycompanionroomonseatuserlist', {
    payload: { room_id: roomId },
  });
}

/** Local rows: `gift` keyed by `gid`, `material` and `decorate` by `id`. */
export const findGiftRow = (gid: number) => SqlHelper.get('gift', { gid });
export const findMaterialRow = (id: number) => SqlHelper.get('material', { id });
export const findDecorateRow = (id: number) => SqlHelper.get('decorate', { id });

export async function upsertGiftRow(row: Row & { gid: number }) {
  return (await findGiftRow(row.gid)) ? SqlHelper.update('gift', { gid: row.gid }, row) : SqlHelper.insert('gift', row);
}
export async function upsertMaterialRow(row: Row & { id: number }) {
  return (await findMaterialRow(row.id))
    ? SqlHelper.update('material', { id: row.id }, row)
    : SqlHelper.insert('material', row);
}
export async function upsertDecorateRow(row: Row & { id: number }) {
  return (await findDecorateRow(row.id))
    ? SqlHelper.update('decorate', { id: row.id }, row)
    : SqlHelper.insert('decorate', row);
}

export const deleteGiftRow = (gid: number) => SqlHelper.delete('gift', { gid });
export const deleteMaterialRow = (id: number) => SqlHelper.delete('material', { id });
export const deleteDecorateRow = (id: number) => SqlHelper.delete('decorate', { id });

export interface GiftSyncAnswer {
  /** Cool-down states of the free gifts. */
  giftsCd?: unknown[];
  [field: string]: unknown;
}

/** The gift states of a region (the room's free-gift cool-downs). */
export function syncGiftInfo(regionType: number, regionId: number | string): Promise<ApiResult<GiftSyncAnswer>> {
  return httpClient.gateway.post<GiftSyncAnswer>('/services/v1/gift/SyncGiftInfo', {
    payload: { region_type: regionType, region_id: regionId },
  });
}
