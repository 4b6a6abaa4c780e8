/** The song settings' calls on the api channel; each resolves to `ApiResult`. */
import { httpClient, type ApiResult } from '../../../services/http';
import type { RoomId } from '../api/room-api';

export enum SongSearchType {
  Song = 1,
  Singer = 2,
}

/**
 * MySongActions shows the review label for Examine and offers the actions for any other value.
 */
export enum SongStatus {
  Normal = 1,
  Examine = 2,
}

export interface MySong {
  id: number;
  name: string;
  singer: string;
  /**
   * Plain numbers are allowed because readMySong passes on whatever status the answer holds, not
   * just the two named ones.
   */
  status: SongStatus | number;
}

export interface CatalogueSong {
  id: number;
  name: string;
  singer: string;
  styleId: number;
}

export interface SongPrice {
  id: number;
  price: number;
}

export interface SongPriceConfig {
  priceId: number;
  config: SongPrice[];
  canSetPrice: boolean;
}

export interface SongStyle {
  id: number;
  name: string;
}

/**
 * Sent as the page size and also used by SongSearchResults to tell a full page from the last one,
 * so both must keep using this constant.
 */
export const SONG_PAGE_SIZE = 20;

const api = httpClient.api;
/**
 * Null, arrays and primitives become an empty object, so the readers below can access fields
 * without throwing.
 */
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
/**
 * Numbers are turned into strings, so a song titled 1989 survives being sent as a number; other
 * types give an empty string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
/**
 * Numeric strings are accepted: "12" gives 12, while "abc", undefined and infinite values give 0.
 */
const num = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);
/**
 * Anything but an array reads as an empty list. Rows the reader rejects with null are left out and
 * the rest keep their order.
 */
const listOf = <T>(value: unknown, read: (row: Record<string, unknown>) => T | null): T[] =>
  (Array.isArray(value) ? value : []).map((row) => read(record(row))).filter((row): row is T => row !== null);

/**
 * A row needs an id above 0, since the id serves as React key and as the argument of the top and
 * remove calls. The other readers apply the same rule.
 */
const readMySong = (row: Record<string, unknown>): MySong | null =>
  num(row.id) > 0 ? { id: num(row.id), name: text(row.name), singer: text(row.singer), status: num(row.status) } : null;
const readSong = (row: Record<string, unknown>): CatalogueSong | null =>
  num(row.id) > 0
    ? { id: num(row.id), name: text(row.name), singer: text(row.singer), styleId: num(row.styleId) }
    : null;
const readPrice = (row: Record<string, unknown>): SongPrice | null =>
  num(row.id) > 0 ? { id: num(row.id), price: num(row.price) } : null;
const readStyle = (row: Record<string, unknown>): SongStyle | null =>
  num(row.id) > 0 ? { id: num(row.id), name: text(row.name) } : null;

/**
 * Passes an error through with null data and runs the reader only on success, so the readers deal
 * with odd shapes but not with failures.
 */
async function mapped<T>(result: Promise<ApiResult<unknown>>, read: (data: unknown) => T): Promise<ApiResult<T>> {
  const [error, data] = await result;
  return error ? [error, null] : [null, read(data), ''];
}

export const setSongPrice = (roomId: RoomId, priceId: number) =>
  api.post<unknown>('/chatroom/v1/karaoke/v2/setSongPrice', { payload: { room_id: roomId, price_id: priceId } });

/**
 * Only a literal true counts as hasMore; any other value ends the paging in MySongList.
 */
export const fetchMySongs = (page: number) =>
  mapped(
    api.get<unknown>('/chatroom/v1/karaoke/v2/mySong/list', { payload: { page, pageSize: SONG_PAGE_SIZE } }),
    (data) => ({
      list: listOf(record(data).list, readMySong),
      hasMore: record(data).hasMore === true,
    }),
  );

/**
 * Takes the id of the list entry, as removeMySong does. That is not the catalogue id addMySong
 * sends: in the tests, entry 1 refers to song 5001.
 */
export const topMySong = (id: number) => api.post<unknown>('/chatroom/v1/karaoke/v2/mySong/top', { payload: { id } });

export const removeMySong = (id: number) =>
  api.post<unknown>('/chatroom/v1/karaoke/v2/mySong/remove', { payload: { id } });

/**
 * The keyword goes out as name or as singer depending on the type, so one search matches on one of
 * the two.
 */
export const searchSongs = (type: SongSearchType, keyword: string, page: number) =>
  mapped(
    api.get<unknown>('/chatroom/v1/karaoke/v2/mySong/search', {
      payload: {
        name: type === SongSearchType.Song ? keyword : '',
        singer: type === SongSearchType.Singer ? keyword : '',
        page,
        page_size: SONG_PAGE_SIZE,
      },
    }),
    (data) => listOf(record(data).list, readSong),
  );

export const addMySong = (songId: number, roomId: RoomId) =>
  api.post<unknown>('/chatroom/v1/karaoke/v2/mySong/add', { payload: { song_id: songId, room_id: roomId } });

/**
 * A styleId of 0 means that no style was picked in the form.
 */
export const applyCreateSong = (song: { name: string; singer: string; styleId: number }, roomId: RoomId) =>
  api.post<unknown>('/chatroom/v1/karaoke/v2/mySong/createApply', {
    payload: { name: song.name, singer: song.singer, style_id: song.styleId, room_id: roomId },
  });

export const fetchSongPriceConfig = (roomId: RoomId) =>
  mapped(api.get<unknown>('/chatroom/v1/karaoke/v2/price/config', { payload: { room_id: roomId } }), (data) => {
    const row = record(data);
    // The permission must be a literal true; with anything else SongPriceSetting refuses to set a
    // price.
    return { priceId: num(row.priceId), config: listOf(row.config, readPrice), canSetPrice: row.canSetPrice === true };
  });

/**
 * Accepts both a bare array and an object with a list field.
 */
export const fetchPopularSongs = (roomId: RoomId) =>
  mapped(api.get<unknown>('/chatroom/v1/karaoke/v2/mySong/popular', { payload: { room_id: roomId } }), (data) =>
    listOf(Array.isArray(data) ? data : record(data).list, readSong),
  );

export const fetchSongStyles = () =>
  mapped(api.get<unknown>('/chatroom/v1/karaoke/v2/song/styles'), (data) => ({
    list: listOf(record(data).list, readStyle),
  }));
