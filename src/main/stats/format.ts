/**
 * Writes seconds as days and clock time, and byte counts in units of 1024, singly or for a whole
 * record.
 */
const GIB = 1073741824;
const MIB = 1048576;
const KIB = 1024;

/** "1天01:01:01" for 90061 seconds. */
export function durationText(seconds = 0): string {
  // NaN and the infinities count as 0 seconds.
  const s = Number.isFinite(seconds) ? seconds : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  const days = Math.floor(s / 86400);
  return `${days}天${two(Math.floor(s / 3600) % 24)}:${two(Math.floor(s / 60) % 60)}:${two(Math.floor(s) % 60)}`;
}

export function sizeValueText(bytes: number): string {
  // A limit itself stays in the smaller unit: 1024 gives 1024B, 1025 gives 1.00KB.
  if (bytes > GIB) return `${(bytes / GIB).toFixed(2)}G`;
  if (bytes > MIB) return `${(bytes / MIB).toFixed(2)}M`;
  if (bytes > KIB) return `${(bytes / KIB).toFixed(2)}KB`;
  return `${bytes}B`;
}

/** Each numeric value of the record as a size text, after multiplying by the factor. */
export function sizeText(record: object, factor = 1): Record<string, string | unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    // Strings, null and nested objects pass through unchanged.
    out[key] = typeof value === 'number' ? sizeValueText(value * factor) : value;
  }
  return out;
}
