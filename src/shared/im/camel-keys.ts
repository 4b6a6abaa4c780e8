/**
 * Deep snake_case to camelCase conversion of object keys. Only an underscore between two word
 * characters is folded, so keys such as "ID" or "ovhao" stay exactly as sent (the same rule as the
 * HTTP client applies to answers).
 */
const SNAKE = /(?<=[A-Za-z0-9])_+([A-Za-z0-9])/g;

export function camelKey(key: string): string {
  return key.includes('_') ? key.replace(SNAKE, (_match, next: string) => next.toUpperCase()) : key;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function camelKeysDeep<T = unknown>(value: unknown): T {
  if (Array.isArray(value)) return value.map((item) => camelKeysDeep(item)) as T;
  if (!isPlainObject(value)) return value as T;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[camelKey(key)] = camelKeysDeep(item);
  return out as T;
}
