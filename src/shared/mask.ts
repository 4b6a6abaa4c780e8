/**
 * Masking of credentials and phone numbers before anything is written to a log file or sent in an error report.
 * Values are recognised by the name they travel under (record keys, query parameters, header
 * lines, "key": "value" pairs inside text), never by guessing at their shape.
 */

const SECRET_NAME =
  /^(?:.*(?:token|password|passwd|secret|credential|authorization|cookie|signature|api[-_]?key|app[-_]?key|private[-_]?key|access[-_]?key(?:id)?)|pwd|auth[-_]?sign|des[-_]?key|answer[-_]?key|sign[-_]?salt|session[-_]?key|x-oss-security-token)$/i;

export const MASK = '***';

/** True when a value stored under this name is a credential. */
export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** True when a value stored under this name is a phone number ("microphone" is not one). */
export function isPhoneName(name: string): boolean {
  return (
    /^(?:phone|mobile|identity)(?:[-_]?(?:number|num|no))?$/i.test(name) ||
    /(?:^|[-_])phone(?:[-_]|$)/i.test(name) ||
    /[a-z0-9]Phone(?:Number|Num|No)?$/.test(name)
  );
}

/** A phone number with all but its last four characters hidden. */
export function maskPhone(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value);
  if (text.length <= 4) return MASK;
  return '*'.repeat(text.length - 4) + text.slice(-4);
}

/** The masked form of a value stored under this name; undefined when the name needs none. */
export function maskNamed(name: string, value: unknown): string | undefined {
  if (isSecretName(name)) return maskValue(value);
  if (isPhoneName(name)) return maskPhone(value);
  return undefined;
}

/** The masked form of one secret value: short values vanish, long ones keep 3 characters each side. */
export function maskValue(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value);
  if (text.length < 16) return MASK;
  return `${text.slice(0, 3)}${MASK}${text.slice(-3)}`;
}

// "name": "value" (JSON), name=value (query, form), name: value (header lines); the name group is
// checked against SECRET_NAME in the replacer. A match starts only where a name can start (not
// inside a word), which keeps long texts without separators linear.
const PAIR =
  /(?<![\w-])(["']?)([A-Za-z][\w-]*)\1(\s*[:=]\s*)(?:(["'])((?:\\.|(?!\4)[^\\])*)\4|((?:Bearer|Basic)\s+[^\s"'&,;}]+|[^\s"'&,;}\]]+))/g;

/** Masks the credentials and phone numbers written as name/value pairs inside a text. */
export function maskText(text: string): string {
  if (text.length === 0) return text;
  return text.replace(
    PAIR,
    (
      whole,
      nameQuote: string,
      name: string,
      separator: string,
      valueQuote?: string,
      quoted?: string,
      bare?: string,
    ) => {
      const secret = isSecretName(name);
      if (!secret && !isPhoneName(name)) return whole;
      const value = quoted ?? bare ?? '';
      if (value === '' || value === MASK) return whole;
      const scheme = secret ? (/^(Bearer|Basic)\s+/i.exec(value)?.[0] ?? '') : '';
      const rest = value.slice(scheme.length);
      const masked = scheme + (secret ? maskValue(rest) : maskPhone(rest));
      return valueQuote
        ? `${nameQuote}${name}${nameQuote}${separator}${valueQuote}${masked}${valueQuote}`
        : `${nameQuote}${name}${nameQuote}${separator}${masked}`;
    },
  );
}

/**
 * A copy of a value with every credential masked: record members under a secret name, and
 * name/value pairs inside texts. Cycles and depth beyond 8 levels are cut.
 */
export function maskSecrets<T>(value: T): T {
  return maskInner(value, 0, new WeakSet()) as T;
}

function maskInner(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (!value || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 8) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskInner(item, depth + 1, seen));
  if (value instanceof Error) {
    const copy = new Error(maskText(value.message));
    copy.name = value.name;
    copy.stack = value.stack ? maskText(value.stack) : undefined;
    return copy;
  }
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const masked =
      item !== undefined && item !== null && item !== '' && typeof item !== 'object' ? maskNamed(key, item) : undefined;
    out[key] = masked ?? maskInner(item, depth + 1, seen);
  }
  return out;
}
