/** JSON parsing for stored and server texts that may not be JSON. */

/** The parsed value of a JSON text; the fallback when the value is not a text or does not parse. */
export function safeJsonParse<T = unknown>(text: unknown, fallback: T): unknown {
  if (typeof text !== 'string') return fallback;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return fallback;
  }
}
