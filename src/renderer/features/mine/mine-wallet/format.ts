/** The wallet's amounts as text. */

export const MISSING_AMOUNT = '--';

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The number an amount stands for, commas allowed in texts; undefined when it is none. */
export function amountNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const plain = value.replace(/,/g, '').trim();
  return DECIMAL.test(plain) ? Number(plain) : undefined;
}

/** Thousands grouped, at most two decimals; "--" for a missing amount, other texts as they came. */
export function formatWalletAmount(value: unknown): string {
  const amount = amountNumber(value);
  if (amount === undefined) {
    return typeof value === 'string' && value.trim() ? value.trim() : MISSING_AMOUNT;
  }
  return amount.toLocaleString('en-US', { maximumFractionDigits: 2 });
}

/** The frozen amount is shown only when it is a decimal number with a digit other than 0. */
export function shownFrozenAmount(value: unknown): string | undefined {
  const plain = (value === undefined || value === null ? '' : String(value)).replace(/,/g, '').trim();
  if (!DECIMAL.test(plain) || !/[1-9]/.test(plain)) return undefined;
  return formatWalletAmount(plain);
}

/** "2024-03-05 12:00:00" -> "2024.03.05 12:00:00"; the rest of the text is kept. */
export function taxRecordTime(createTime: string): string {
  return createTime.replace(/^(\d{4})-(\d{2})-(\d{2})/, '$1.$2.$3');
}
