/** Reading event payloads of chat items: records, texts, numbers and highlight lists. */
import { safeJsonParse } from '../../../../../../../shared/safe-json';
import type { HighlightWord } from '../../../../room-battle/split-highlight';

export type Payload = Record<string, unknown>;

export function payloadOf(message: unknown): Payload {
  const value = typeof message === 'string' ? safeJsonParse<unknown>(message, {}) : message;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Payload) : {};
}

export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function numberOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

export const recordOf = (value: unknown): Payload =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Payload) : {};

export const listOf = (value: unknown): Payload[] =>
  Array.isArray(value) ? value.filter((entry) => typeof entry === 'object' && entry !== null) : [];

/** A highlighted word with what a click on it does. */
export interface ClickableWord extends HighlightWord {
  click?: number;
  userId?: number;
  href?: string;
}

/** Highlight entries as {t, c}, {text, color} or {word, color} records. */
export function highlightWords(value: unknown): ClickableWord[] {
  return listOf(value).map((entry) => ({
    word: textOf(entry.t ?? entry.word ?? entry.text),
    color: textOf(entry.c ?? entry.color),
    click: numberOf(entry.click),
    userId: numberOf(entry.userId ?? entry.uid),
    href: textOf(entry.href ?? entry.link),
  }));
}
