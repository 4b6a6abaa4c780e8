/** The violation warning's calls; each resolves to an `ApiResult` and never throws. */
import { httpClient, type ApiResult } from '../../../services/http';
import type { RoomId } from '../api/room-api';

export interface WarningCategory {
  categoryId: number;
  category: string;
  /** The category's default warning text. */
  content: string;
}

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** The server's categories; entries without a whole id or a name are dropped. */
export async function fetchWarningCategories(): Promise<ApiResult<{ list: WarningCategory[] }>> {
  const result = await httpClient.gateway.post<unknown>('/api/chatroom/v1/warningcategorylist');
  if (result[0]) return [result[0], null];
  const list = record(result[1]).list;
  const categories = (Array.isArray(list) ? list : []).flatMap((entry): WarningCategory[] => {
    const row = record(entry);
    const categoryId = Number(row.categoryId);
    if (!Number.isSafeInteger(categoryId) || typeof row.category !== 'string' || row.category === '') return [];
    return [{ categoryId, category: row.category, content: typeof row.content === 'string' ? row.content : '' }];
  });
  return [null, { list: categories }, result[2]];
}

export function sendViolationWarning(payload: {
  room_id: RoomId;
  category_id: number;
  content: string;
  ovhaos: number[];
}) {
  return httpClient.gateway.post<unknown>('/api/chatroom/v1/sendwarning', { payload });
}

/** What the ids field keeps of a typed text: digits and both kinds of comma. */
export function cleanIdsText(text: string): string {
  return text.replace(/[^0-9，,]/g, '');
}

/** The user numbers of the ids field, in their order; empty pieces give none. */
export function parseIds(text: string): number[] {
  return text
    .replace(/，/g, ',')
    .split(',')
    .filter((piece) => piece !== '')
    .map(Number);
}
