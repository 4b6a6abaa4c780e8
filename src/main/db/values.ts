/**
 * Values crossing the database channels. Integers are read as big integers so that none loses a
 * digit; those beyond 2^53 reach the page as decimal text, all others as plain numbers.
 */
export type BindValue = string | number | bigint | null | Buffer;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/** Text SQLite reads as an integer literal when a column's affinity converts it. */
const INTEGER_TEXT = /^[ \t\n\f\r]*[+-]?[0-9]+[ \t\n\f\r]*$/;

function outOfInt64(value: bigint): boolean {
  return value < INT64_MIN || value > INT64_MAX;
}

/**
 * Integer text beyond 64 bits would be stored as a rounded real in an integer column without any
 * error, so it is refused; ids beyond 2^53 travel as text and must keep every digit.
 */
function checkIntegerText(value: string): string {
  if (value.length >= 19 && INTEGER_TEXT.test(value) && outOfInt64(BigInt(value.trim())))
    throw new RangeError(`integer text out of the 64-bit range: ${value.trim().slice(0, 40)}`);
  return value;
}

export function toBindValue(value: unknown): BindValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') return checkIntegerText(value);
  if (typeof value === 'bigint') {
    if (outOfInt64(value)) throw new RangeError(`integer out of the 64-bit range: ${value}`);
    return value;
  }
  if (typeof value === 'number') return value;
  if (Buffer.isBuffer(value)) return value;
  if (value instanceof Uint8Array) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  throw new TypeError(`cannot bind a value of type ${typeof value}`);
}

export function toBindValues(params: readonly unknown[]): BindValue[] {
  return params.map(toBindValue);
}

export function toPageValue(value: unknown): unknown {
  if (typeof value !== 'bigint') return value;
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value.toString();
}

export function toPageRow(row: unknown): Record<string, unknown> | undefined {
  if (!row || typeof row !== 'object') return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row as Record<string, unknown>)) out[key] = toPageValue(value);
  return out;
}
