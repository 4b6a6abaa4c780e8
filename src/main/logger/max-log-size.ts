const UNITS: Record<string, number> = { K: 1024, M: 1048576, G: 1073741824 };

/**
 * A file size limit in bytes: an integer, or a positive integer text with one unit letter
 * (K, M or G, any case). Anything else is refused.
 */
export function parseMaxLogSize(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string') {
    const match = /^([1-9]\d*)([KMG])$/i.exec(value.trim());
    if (match) return Number(match[1]) * UNITS[match[2]!.toUpperCase()]!;
  }
  throw new Error(`maxLogSize: "${String(value)}" is invalid`);
}
