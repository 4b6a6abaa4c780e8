/** `RoleIconResource`: the icons of room roles, from the memory cache or the `role_icon` table. */
import { createRowLookup, idParam, type ResourceDeps } from './lookup';
import type { RoleIconRow } from './types';

export const ROLE_ICON_KEY_PREFIX = 'roleIcon:';

export enum RoleIconKind {
  Icon = 0,
  ScreenIcon = 1,
  UserCardIcon = 2,
  MemberListIcon = 3,
}

/**
 * The Record type ties this map to the enum: a new kind without a column here fails to type-check.
 */
const KIND_COLUMNS: Record<RoleIconKind, keyof RoleIconRow> = {
  [RoleIconKind.Icon]: 'icon',
  [RoleIconKind.ScreenIcon]: 'screenIcon',
  [RoleIconKind.UserCardIcon]: 'userCardIcon',
  [RoleIconKind.MemberListIcon]: 'memberListIcon',
};

/** Role ids are small integers, 0 included. */
function roleIdText(roleId: unknown): string | undefined {
  // Numbers and texts end in one canonical form, so 7, "7" and " 007 " share the key roleIcon:7. A
  // negative, fractional or NaN id gives undefined.
  if (typeof roleId === 'number') return Number.isSafeInteger(roleId) && roleId >= 0 ? String(roleId) : undefined;
  if (typeof roleId !== 'string') return undefined;
  const text = roleId.trim();
  // "-1", "1.5" and blank text fail the digit test; Number() then drops leading zeros.
  return /^\d+$/.test(text) ? String(Number(text)) : undefined;
}

export function createRoleIconResource(deps: ResourceDeps) {
  const rows = createRowLookup(deps);

  async function getRoleIconConfig(roleId: unknown): Promise<RoleIconRow | undefined> {
    const id = roleIdText(roleId);
    if (id === undefined) return undefined;
    // The whole row sits under one key per role, so the four kinds share a lookup instead of
    // having one each.
    return rows.async({
      key: ROLE_ICON_KEY_PREFIX + id,
      table: 'role_icon',
      where: { id: idParam(id) },
      shape: (row) => row as unknown as RoleIconRow,
    });
  }

  return {
    getRoleIconConfig,
    /** The icon address of the kind; the empty text without a record or for an unknown kind. */
    async getRoleIcon(roleId: unknown, kind: RoleIconKind | number): Promise<string> {
      const record = await getRoleIconConfig(roleId);
      const column = KIND_COLUMNS[kind as RoleIconKind];
      if (!record || !column) return '';
      const value = record[column];
      // A null column also ends as the empty text, so callers can rely on a string.
      return typeof value === 'string' ? value : '';
    },
    clearCache(): void {
      // Removing by prefix leaves entries stored under other prefixes in place.
      deps.cache.removeByPrefix(ROLE_ICON_KEY_PREFIX);
    },
  };
}

export type RoleIconResourceApi = ReturnType<typeof createRoleIconResource>;
