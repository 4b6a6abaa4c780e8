/**
 * Deep snake_case to camelCase conversion of object keys. Only an underscore between two word
 * characters is folded, so keys such as "ID", "URL" or "ovhao" stay exactly as sent (unlike
 * general-purpose camel-casers, which also lower-case them). HTTP answers and IM bodies share it.
 */
const SNAKE = /(?<=[A-Za-z0-9])_+([A-Za-z0-9])/g;

export function camelizeKey(key: string): string {
  return key.includes('_') ? key.replace(SNAKE, (_match, next: string) => next.toUpperCase()) : key;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function camelizeKeys<T = unknown>(value: unknown): T {
  if (Array.isArray(value)) return value.map((item) => camelizeKeys(item)) as T;
  if (!isPlainObject(value)) return value as T;
  const out: Record<string, unknown> = {};
  // Defined, not assigned: a "__proto__" key in the data stays a plain member and never becomes
  // the result's prototype.
  for (const [key, item] of Object.entries(value)) {
    Object.defineProperty(out, camelizeKey(key), {
      value: camelizeKeys(item),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out as T;
}
