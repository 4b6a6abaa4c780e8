/**
 * JSON parsing that keeps ids exact: an integer beyond the exact range of a double (the 19-digit
 * game ids, for one) arrives as its exact text instead of a rounded number. Everything else
 * parses as `JSON.parse` does; only text that held such a number is read a second time.
 */

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;

const isDigit = (code: number) => code >= DIGIT_0 && code <= DIGIT_9;

/** The text with every unsafe integer literal outside strings put in quotes. */
export function quoteUnsafeIntegers(text: string): string {
  let out = '';
  let copiedTo = 0;
  let at = 0;
  const end = text.length;
  while (at < end) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      // Skip the string, escapes included.
      at += 1;
      while (at < end) {
        const inner = text.charCodeAt(at);
        if (inner === BACKSLASH) at += 2;
        else if (inner === QUOTE) break;
        else at += 1;
      }
      at += 1;
      continue;
    }
    if (code !== MINUS && !isDigit(code)) {
      at += 1;
      continue;
    }
    const start = at;
    at += 1;
    while (at < end && isDigit(text.charCodeAt(at))) at += 1;
    const next = text.charCodeAt(at);
    // Fractions and exponents stay numbers.
    if (next === 0x2e || next === 0x65 || next === 0x45) {
      while (at < end && /[\d.eE+-]/.test(text[at]!)) at += 1;
      continue;
    }
    const literal = text.slice(start, at);
    if (literal.length >= 16 && !Number.isSafeInteger(Number(literal))) {
      out += `${text.slice(copiedTo, start)}"${literal}"`;
      copiedTo = at;
    }
  }
  return copiedTo === 0 ? text : out + text.slice(copiedTo);
}

const isUnsafeInteger = (value: number) => !Number.isSafeInteger(value) && Number.isInteger(value);

/** The check of `holdsUnsafeInteger` for deep values, in a loop: hostile nesting must not exhaust the stack. */
function holdsUnsafeIntegerDeep(root: unknown): boolean {
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'number') {
      if (isUnsafeInteger(value)) return true;
    } else if (Array.isArray(value)) {
      for (const item of value) if (typeof item === 'object' || typeof item === 'number') pending.push(item);
    } else if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>;
      for (const key in record) {
        const item = record[key];
        if (typeof item === 'object' || typeof item === 'number') pending.push(item);
      }
    }
  }
  return false;
}

/** Nesting walked by recursion; deeper values go to the loop. */
const SHALLOW_DEPTH = 32;

/** True when some number of the parsed value is an integer too large to be exact. */
function holdsUnsafeInteger(value: unknown, depth = 0): boolean {
  if (typeof value === 'number') return isUnsafeInteger(value);
  if (typeof value !== 'object' || value === null) return false;
  if (depth >= SHALLOW_DEPTH) return holdsUnsafeIntegerDeep(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const item: unknown = value[i];
      if ((typeof item === 'object' || typeof item === 'number') && holdsUnsafeInteger(item, depth + 1)) return true;
    }
    return false;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) {
    const item = record[key];
    if ((typeof item === 'object' || typeof item === 'number') && holdsUnsafeInteger(item, depth + 1)) return true;
  }
  return false;
}

/** `JSON.parse`, parsing again with the unsafe integers quoted only when the first result has one. */
export function parseJsonExact(text: string): unknown {
  const value = JSON.parse(text) as unknown;
  return holdsUnsafeInteger(value) ? (JSON.parse(quoteUnsafeIntegers(text)) as unknown) : value;
}
