/** `GiftResource`: gifts and their materials by id, from the memory cache or the local tables. */
import { camelizeKeys } from '../../../shared/camel-keys';
import type { Row } from '../sql-helper';
import { createRowLookup, idParam, positiveIdText, type ResourceDeps, type RowLookup } from './lookup';
import type { GiftActionExt, GiftRecord, GiftRow, MaterialRow } from './types';

export const GIFT_KEY_PREFIX = 'gift:';
export const MATERIAL_KEY_PREFIX = 'material:';
/** How many gifts `warm` reads ahead: the heaviest, the ones the gift panel shows first. */
export const WARM_GIFT_COUNT = 200;

function parseColumn(row: Record<string, unknown>, column: string): unknown {
  const text = row[column];
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new Error(`gift ${String(row.gid)}: column ${column} is not JSON (${(error as Error).message})`);
  }
}

/** Every column of a gift row, its JSON columns parsed; throws when one of them does not parse. */
export function toGiftRecord(row: Record<string, unknown>): GiftRecord {
  const actions = parseColumn(row, 'actions');
  const scope = parseColumn(row, 'scope');
  const ext = camelizeKeys<GiftActionExt[]>(parseColumn(row, 'ext'));
  return {
    ...(row as unknown as GiftRow),
    actions: (actions ?? []) as number[],
    scope: (scope ?? []) as number[],
    ext: (ext ?? []) as GiftActionExt[],
    luckNum: 0,
  };
}

export function createGiftResource(deps: ResourceDeps) {
  const rows = createRowLookup(deps);

  function giftLookup(gid: unknown): RowLookup<GiftRecord> | undefined {
    const id = positiveIdText(gid);
    if (!id) return undefined;
    return { key: GIFT_KEY_PREFIX + id, table: 'gift', where: { gid: idParam(id) }, shape: toGiftRecord };
  }

  function materialLookup(materialId: unknown): RowLookup<MaterialRow> | undefined {
    const id = positiveIdText(materialId);
    if (!id) return undefined;
    return {
      key: MATERIAL_KEY_PREFIX + id,
      table: 'material',
      where: { id: idParam(id) },
      shape: (row) => row as unknown as MaterialRow,
    };
  }

  const resource = {
    getGift(gid: unknown): GiftRecord | undefined {
      const lookup = giftLookup(gid);
      return lookup && rows.sync(lookup);
    },
    async getGiftAsync(gid: unknown): Promise<GiftRecord | undefined> {
      const lookup = giftLookup(gid);
      return lookup && rows.async(lookup);
    },
    getMaterial(id: unknown): MaterialRow | undefined {
      const lookup = materialLookup(id);
      return lookup && rows.sync(lookup);
    },
    async getMaterialAsync(id: unknown): Promise<MaterialRow | undefined> {
      const lookup = materialLookup(id);
      return lookup && rows.async(lookup);
    },
    getMaterialByGiftId(gid: unknown): MaterialRow | undefined {
      const gift = resource.getGift(gid);
      return gift ? resource.getMaterial(gift.mId) : undefined;
    },
    async getMaterialByGiftIdAsync(gid: unknown): Promise<MaterialRow | undefined> {
      const gift = await resource.getGiftAsync(gid);
      return gift ? resource.getMaterialAsync(gift.mId) : undefined;
    },
    /**
     * Reads the heaviest gifts and their materials into the cache ahead, asynchronously, so that
     * the first pushes of a room's usual gifts read no table in the frame that draws them. Cached
     * gifts are kept as they are; a row that cannot be reshaped is skipped with a warning.
     */
    async warm(count = WARM_GIFT_COUNT): Promise<void> {
      const failed = (error: unknown) =>
        deps.log().warn('gift warm-up failed:', error instanceof Error ? error.message : error);
      let gifts: Row[];
      try {
        gifts = await deps.sql.list('gift', '1 = 1', 'weights DESC, gid ASC', 0, count);
      } catch (error) {
        failed(error);
        return;
      }
      const materialIds = new Set<string>();
      for (const row of gifts) {
        const lookup = giftLookup(row.gid);
        const gift = lookup && (deps.cache.get<GiftRecord>(lookup.key) ?? rows.keep(lookup, row));
        const materialId = gift && positiveIdText(gift.mId);
        if (materialId && !deps.cache.has(MATERIAL_KEY_PREFIX + materialId)) materialIds.add(materialId);
      }
      if (materialIds.size === 0) return;
      try {
        // The ids are digits only (positiveIdText), so the list cannot change what the query does.
        const materials = await deps.sql.list(
          'material',
          `id IN (${[...materialIds].join(', ')})`,
          'id',
          0,
          materialIds.size,
        );
        for (const row of materials) {
          const lookup = materialLookup(row.id);
          if (lookup) rows.keep(lookup, row);
        }
      } catch (error) {
        failed(error);
      }
    },
    clearCache(): void {
      deps.cache.removeByPrefix(GIFT_KEY_PREFIX);
      deps.cache.removeByPrefix(MATERIAL_KEY_PREFIX);
    },
  };
  return resource;
}

export type GiftResourceApi = ReturnType<typeof createGiftResource>;
