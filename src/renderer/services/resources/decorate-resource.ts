/**
 * `DecorateResource`: decorations by id or by a user's decoration record, from the memory cache
 * or the local `decorate` table.
 */
import { camelizeKeys } from '../../../shared/camel-keys';
import { safeJsonParse } from '../../../shared/safe-json';
import { DecorateCategory } from '../../features/room/room-gift/gift-enums';
import { createRowLookup, idParam, positiveIdText, type ResourceDeps, type RowLookup } from './lookup';
import type { DecorateRecord, DecorateRow, UserDecorates } from './types';

/**
 * Every cache key built by lookup starts with this prefix, and clearCache removes entries by it,
 * so both must keep using the same constant.
 */
export const DECORATE_KEY_PREFIX = 'decorate:';

/** The field of a user's decoration record that holds the decoration id of each category. */
export const DECORATE_CATEGORY_FIELDS: Partial<Record<DecorateCategory, string>> = {
  [DecorateCategory.LevelIcon]: 'iconId',
  [DecorateCategory.SeatFrame]: 'seatframeId',
  [DecorateCategory.Microphone]: 'micId',
  [DecorateCategory.NameLight]: 'lightsId',
  [DecorateCategory.GodScoreIcon]: 'godScoreIconId',
  [DecorateCategory.AvatarFrame]: 'frameId',
  [DecorateCategory.PersonalIcon]: 'personalIconId',
  [DecorateCategory.EnterEffect]: 'jctxId',
  [DecorateCategory.NobleIcon]: 'titleIconId',
  [DecorateCategory.VCard]: 'vcardId',
  [DecorateCategory.Bubble]: 'bubbleId',
  [DecorateCategory.NobleSeatFrame]: 'nobSeatframeId',
  [DecorateCategory.AnchorLevel]: 'anchorLevelId',
  [DecorateCategory.BlueV]: 'blueVDId',
  [DecorateCategory.HostMedal]: 'hostMedalId',
  [DecorateCategory.SeasonGiftWall]: 'seasonGiftWallDId',
};

/** A decoration record, or a decoration id as a number or text. */
export type DecorateValue = UserDecorates | number | string | null | undefined;

/**
 * Zero is not empty here: an id of 0 goes on as the text "0" and is turned away later by
 * positiveIdText.
 */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The decoration id that a value names for a category, as text; nothing when it names none. */
export function decorateIdOf(category: DecorateCategory, value: DecorateValue): string | undefined {
  if (isEmpty(value)) return undefined;
  // Null also has the type "object", but isEmpty has already returned for it, so value is a record
  // from here on.
  if (typeof value === 'object') {
    const field = DECORATE_CATEGORY_FIELDS[category];
    // A category without an entry in the field map, such as NobleHorn, gets nothing from a record,
    // though a bare id still works for it.
    if (!field) return undefined;
    const id = value?.[field];
    return isEmpty(id) ? undefined : String(id);
  }
  return String(value);
}

/**
 * The stored content text is also the fallback of the parse, so content that is not JSON, such as
 * a plain image address, stays as that text instead of losing the row.
 */
export function toDecorateRecord(row: Record<string, unknown>): DecorateRecord {
  const decorate = row as unknown as DecorateRow;
  return { ...decorate, content: safeJsonParse(decorate.content, decorate.content) };
}

/**
 * Anchored at both ends, so a colour followed by further style text fails as a whole. The hash is
 * optional, and 3, 6 or 8 digits pass; 4 digits do not.
 */
const HEX_COLOR = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * The name colours of a user's decoration record (`nameColors`: a list, or a comma-separated
 * text, of hex colours); only well-formed colours pass, since they end up in a style.
 */
export function nameColorsOf(decorates: unknown): string[] | undefined {
  if (!decorates || typeof decorates !== 'object') return undefined;
  const raw = (decorates as UserDecorates).nameColors;
  const items = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : [];
  // Non-text items become empty text and fail the pattern, so one bad item drops out without
  // losing the others. For example "ff0000, 0000ff" splits into two items, is trimmed, and gives
  // "#ff0000" and "#0000ff".
  const colors = items
    .map((item) => (typeof item === 'string' ? item.trim() : ''))
    .filter((item) => HEX_COLOR.test(item))
    .map((item) => (item.startsWith('#') ? item : `#${item}`));
  // Nothing rather than an empty list, so a caller needs one check to learn that there is no
  // colour to paint.
  return colors.length > 0 ? colors : undefined;
}

export function createDecorateResource(deps: ResourceDeps) {
  const rows = createRowLookup(deps);

  // Normalises the id before building the key, so 12, "12" and "012" share the entry
  // "decorate:12". An id that is not a positive integer gives no lookup, and then neither the
  // cache nor the table is asked.
  function lookup(id: unknown): RowLookup<DecorateRecord> | undefined {
    const text = positiveIdText(id);
    if (!text) return undefined;
    return {
      key: DECORATE_KEY_PREFIX + text,
      table: 'decorate',
      where: { id: idParam(text) },
      shape: toDecorateRecord,
    };
  }

  function getDecorate(id: unknown): DecorateRecord | undefined {
    const found = lookup(id);
    return found && rows.sync(found);
  }
  // Uses the same key and reshaping as getDecorate, so a record loaded by either form serves the
  // other.
  async function getDecorateAsync(id: unknown): Promise<DecorateRecord | undefined> {
    const found = lookup(id);
    return found && rows.async(found);
  }
  // The category only picks the field of a record; the row's own category column is not compared
  // with it. A bare id therefore resolves whatever kind of decoration it names.
  function getDecorateByCategory(category: DecorateCategory, value: DecorateValue): DecorateRecord | undefined {
    return getDecorate(decorateIdOf(category, value));
  }
  function getDecorateByCategoryAsync(
    category: DecorateCategory,
    value: DecorateValue,
  ): Promise<DecorateRecord | undefined> {
    return getDecorateAsync(decorateIdOf(category, value));
  }

  // Binds a category and returns the getter for it. An unknown id, a failed read and a row without
  // a resourceScheme all end as empty text, so callers cannot tell these apart.
  const address = (category: DecorateCategory) => (value: DecorateValue) =>
    getDecorateByCategory(category, value)?.resourceScheme ?? '';
  const addressAsync = (category: DecorateCategory) => async (value: DecorateValue) =>
    (await getDecorateByCategoryAsync(category, value))?.resourceScheme ?? '';

  return {
    getDecorate,
    getDecorateAsync,
    getDecorateByCategory,
    getDecorateByCategoryAsync,
    levelIcon: address(DecorateCategory.LevelIcon),
    avatarFrame: address(DecorateCategory.AvatarFrame),
    avatarFrameAsync: addressAsync(DecorateCategory.AvatarFrame),
    seatFrame: address(DecorateCategory.SeatFrame),
    seatFrameAsync: addressAsync(DecorateCategory.SeatFrame),
    microphone: address(DecorateCategory.Microphone),
    nameLight: address(DecorateCategory.NameLight),
    godScoreIcon: address(DecorateCategory.GodScoreIcon),
    personalIcon: address(DecorateCategory.PersonalIcon),
    nobleIcon: address(DecorateCategory.NobleIcon),
    vCard: address(DecorateCategory.VCard),
    nobleHorn: address(DecorateCategory.NobleHorn),
    blueV: address(DecorateCategory.BlueV),
    // Bubbles are described by their parsed content instead of an address, and its shape is not
    // checked here, hence the unknown type.
    bubble: (value: DecorateValue): unknown => getDecorateByCategory(DecorateCategory.Bubble, value)?.content,
    bubbleAsync: async (value: DecorateValue): Promise<unknown> =>
      (await getDecorateByCategoryAsync(DecorateCategory.Bubble, value))?.content,
    enterEffect: (value: DecorateValue) => getDecorateByCategory(DecorateCategory.EnterEffect, value),
    enterEffectFlowingLight: (value: DecorateValue) => getDecorateByCategory(DecorateCategory.EnterEffect, value),
    nobleSeatFrame: (value: DecorateValue) => getDecorateByCategory(DecorateCategory.NobleSeatFrame, value),
    /** The entrance effect with its content's keys in camelCase; a record without content when none. */
    enterEffectWithAvatar(value: DecorateValue): Partial<DecorateRecord> {
      const decorate = getDecorateByCategory(DecorateCategory.EnterEffect, value);
      // The spread makes a new object, so the converted content does not replace the content of
      // the cached record that other callers share.
      return decorate ? { ...decorate, content: camelizeKeys(decorate.content) } : { content: undefined };
    },
    clearCache(): void {
      deps.cache.removeByPrefix(DECORATE_KEY_PREFIX);
    },
  };
}

export type DecorateResourceApi = ReturnType<typeof createDecorateResource>;
