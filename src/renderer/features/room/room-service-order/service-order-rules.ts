/** The list and price rules of the service-order configuration. */

export interface ServiceOrderPrice {
  /**
   * The identifier may sit under priceId or id; servicePriceId reads both and prefers priceId.
   */
  priceId?: number | string;
  id?: number | string;
  price?: number | string;
  unit?: number | string;
}

export interface ServiceOrderProgram {
  programId: number | string;
  name?: string;
  tags?: unknown;
  /** 1 offered, 2 not offered. */
  status: 1 | 2;
  prices: ServiceOrderPrice[];
  selectedPriceId: number;
  /**
   * The programme's own price and unit are fallbacks for the price text, used where no entry of
   * prices supplies them.
   */
  price?: number | string;
  unit?: number | string;
  /**
   * Lets normalizeServiceProgram carry through fields it doesn't know.
   */
  [field: string]: unknown;
}

export const serviceUnitNames: Record<number, string> = { 1: '人', 2: '首' };

const numberOf = (value: unknown) => {
  // Text such as '20' becomes 20, while null, undefined, unreadable text and infinite values all
  // end as 0, so comparisons never meet NaN.
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

export const servicePriceId = (price: ServiceOrderPrice): number => numberOf(price.priceId ?? price.id ?? 0);

/** The first price after a stable ascending sort by amount. */
export function cheapestServicePrice(prices: readonly ServiceOrderPrice[]): ServiceOrderPrice | undefined {
  // Sorting works in place, so a copy protects the caller's list. An unreadable amount counts as 0
  // and therefore sorts ahead of positive ones.
  return [...prices].sort((a, b) => numberOf(a.price) - numberOf(b.price))[0];
}

/** The wanted id when a price has it, else the cheapest price's id (0 without prices). */
export function resolveServicePriceId(prices: readonly ServiceOrderPrice[], wanted: unknown): number {
  const id = numberOf(wanted);
  if (prices.some((price) => servicePriceId(price) === id)) return id;
  const cheapest = cheapestServicePrice(prices);
  return cheapest ? servicePriceId(cheapest) : 0;
}

export function serviceUnitSuffix(unit: unknown): string {
  // Unit '2' or 2 gives "/首"; a unit without a name gives an empty suffix, so the text ends after
  // the amount.
  const word = serviceUnitNames[Number(unit)];
  return word ? `/${word}` : '';
}

/**
 * Reuses the suffix and swaps its slash: "/人" becomes "每人", and an empty suffix stays empty.
 */
export const servicePriceUnitText = (price: ServiceOrderPrice): string =>
  serviceUnitSuffix(price.unit).replace('/', '每');

export function countEnabledPrograms(list: readonly ServiceOrderProgram[]): number {
  return list.filter((program) => program.status === 1).length;
}

export function sortEnabledFirst<T extends { status: unknown }>(list: readonly T[]): T[] {
  // Two filters keep the relative order inside both groups. moveEnabledProgram depends on this
  // layout, with the enabled rows filling the first indexes.
  return [...list.filter((p) => p.status === 1), ...list.filter((p) => p.status !== 1)];
}

/** The programmes of an answer in any of its four shapes; [] for anything else. */
export function extractServicePrograms(answer: unknown): unknown[] {
  if (!answer) return [];
  if (Array.isArray(answer)) return answer;
  const record = answer as { list?: unknown; data?: unknown };
  // The order of these checks decides which list wins: a list at the top level is taken before
  // anything under data.
  if (Array.isArray(record.list)) return record.list;
  if (Array.isArray(record.data)) return record.data;
  const inner = record.data as { list?: unknown } | undefined;
  // The check on inner covers a null or absent data field.
  if (inner && Array.isArray(inner.list)) return inner.list;
  return [];
}

/** A loaded programme: prices a list, the chosen price resolved against them, status 1 or 2. */
export function normalizeServiceProgram(raw: unknown): ServiceOrderProgram {
  // A value that is no object is treated as an empty programme instead of throwing.
  const program = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const prices = Array.isArray(program.prices) ? (program.prices as ServiceOrderPrice[]) : [];
  // The raw fields are spread first so that the normalised ones below replace them.
  return {
    ...program,
    programId: program.programId as number,
    prices,
    selectedPriceId: resolveServicePriceId(prices, program.selectedPriceId ?? program.priceId),
    status: Number(program.status) === 1 ? 1 : 2,
  };
}

export function selectedServicePrice(program: ServiceOrderProgram): ServiceOrderPrice | undefined {
  const id = Number(program.selectedPriceId);
  // The fallback covers a selectedPriceId changed after loading to one the list lacks; the result
  // is undefined only when prices is empty.
  return program.prices.find((price) => servicePriceId(price) === id) ?? cheapestServicePrice(program.prices);
}

/**
 * Pass a price to describe that one; without it, the selected price is used.
 */
export function servicePriceText(program: ServiceOrderProgram, price = selectedServicePrice(program)): string {
  // An amount of 0 is a real price and is shown; only undefined, null and empty text lead to the
  // prompt.
  if (!price && (program.price === undefined || program.price === null || program.price === '')) return '请选择';
  const amount = price?.price ?? program.price ?? 0;
  return `${amount}OV粮${serviceUnitSuffix(price?.unit ?? program.unit)}`;
}

export interface ServiceConfigRow {
  program_id: number;
  status: number;
  price_id: number;
}

export function toServiceConfigPayload(list: readonly ServiceOrderProgram[]): ServiceConfigRow[] {
  // The price is resolved again here, so the row carries an id from the programme's current
  // prices, or 0 when it has none.
  return sortEnabledFirst(list).map((program) => ({
    program_id: Number(program.programId),
    status: program.status ?? 2,
    price_id: resolveServicePriceId(program.prices, program.selectedPriceId),
  }));
}

/** The tags shown: empty entries dropped, the rest joined by " | ". */
export function serviceTagsText(tags: unknown): string {
  return (Array.isArray(tags) ? tags : []).filter((tag) => typeof tag === 'string' && tag !== '').join(' | ');
}

/** Moves an enabled row; disabled rows never move. */
export function moveEnabledProgram<T>(list: readonly T[], enabled: number, from: number, to: number): T[] {
  // Relies on enabled rows coming first: indexes from enabled onward are disabled. Even without a
  // move the caller gets a new array.
  if (from === to || from < 0 || from >= enabled) return [...list];
  // With 3 enabled rows a target of 3 becomes 2, so a moved row can't land among the disabled
  // ones.
  const target = Math.min(Math.max(to, 0), enabled - 1);
  const next = [...list];
  const [moved] = next.splice(from, 1);
  // The target is an index in the list after removal: moving 0 to 2 in a, b, c, d leaves b, c, d
  // and then gives b, c, a, d.
  next.splice(target, 0, moved as T);
  return next;
}
