/**
 * User ids as the servers send them: whole numbers from 1 up. An id a double holds exactly stays a
 * number; a longer one (the exact JSON reader hands those over as digit text) stays its exact text.
 */
export type UserId = number | string;

/** At most the digits of an unsigned 64-bit integer. */
const DIGITS = /^[1-9][0-9]{0,19}$/;

/** The id, or nothing when the value is no whole number from 1 up or a rounded one. */
export function readUserId(value: unknown): UserId | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string' || !DIGITS.test(value)) return undefined;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : value;
}

/** True when both name the same user. */
export function sameUserId(a: UserId | undefined, b: UserId | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}
