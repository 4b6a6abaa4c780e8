/**
 * Values crossing the database channels. Integers are read as big integers so that none loses a
 * digit; those beyond 2^53 reach the page as decimal text, all others as plain numbers.
 */
export type BindValue = string | number | bigint | null | Buffer;

export function toBindValue(value: unknown): BindValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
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
