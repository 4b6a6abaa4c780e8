/**
 * The stand-in's call journal: every call a vendor face receives, in order, with its arguments
 * (plain data copied). It stays in memory; contract tests read it, nothing in the client does.
 */
import type { RtcVendor } from './protocol';

export interface JournalEntry {
  face: RtcVendor;
  method: string;
  args: unknown[];
}

function copy(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return typeof value === 'function' ? '[function]' : value;
  if (depth > 4) return '[deep]';
  if (Array.isArray(value)) return value.map((item) => copy(item, depth + 1));
  const plain = Object.getPrototypeOf(value) === Object.prototype;
  if (!plain) return `[${(value as object).constructor?.name ?? 'object'}]`;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = copy(item, depth + 1);
  return out;
}

export class CallJournal {
  private readonly list: JournalEntry[] = [];
  private limit = 5000;

  record(face: RtcVendor, method: string, args: unknown[]): void {
    this.list.push({ face, method, args: args.map((arg) => copy(arg)) });
    if (this.list.length > this.limit) this.list.splice(0, this.list.length - this.limit);
  }

  /** Entries since `mark` (a length read earlier), optionally of one face. */
  entries(mark = 0, face?: RtcVendor): JournalEntry[] {
    return this.list.slice(mark).filter((entry) => face === undefined || entry.face === face);
  }

  /** "method" lines of the entries since `mark`, handy for tables of expected calls. */
  methods(mark = 0, face?: RtcVendor): string[] {
    return this.entries(mark, face).map((entry) => entry.method);
  }

  get length(): number {
    return this.list.length;
  }

  clear(): void {
    this.list.length = 0;
  }
}
