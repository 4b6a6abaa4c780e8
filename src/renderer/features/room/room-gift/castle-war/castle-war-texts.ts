/** The castle-war entry's status and its title and content texts by the seconds left. */

export enum CastleWarStatus {
  Default = 1,
  SiegeCountdown = 2,
  Shield = 3,
  FirstArrival = 4,
}

/** The longest delay a single timer takes; longer waits are a chain of timers. */
export const maxTimerDelayMs = 2147483647;

export interface CastleWarEntryData {
  status: number;
  /** Unix seconds. */
  countdownTime: number;
  title: string;
  content: string;
  icon: string;
  tagIcon: string;
  chest: unknown;
  schema: string;
}

export function formatCastleWarTitle(entry: Pick<CastleWarEntryData, 'status' | 'title'>, secondsLeft: number): string {
  if (entry.status === CastleWarStatus.SiegeCountdown) return `距攻城${Math.max(1, Math.ceil(secondsLeft / 60))}分钟`;
  return entry.title;
}

/** "h小时m分" with hours, else "m分r秒" with minutes, else "r秒". */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  if (h > 0) return `${h}小时${m}分`;
  if (m > 0) return `${m}分${r}秒`;
  return `${r}秒`;
}

export function formatCastleWarContent(
  entry: Pick<CastleWarEntryData, 'status' | 'content'>,
  secondsLeft: number,
): string {
  if (entry.status === CastleWarStatus.FirstArrival) return `${durationText(Math.max(0, secondsLeft))}后消失`;
  return entry.content;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The toolbar answer or push as the entry reads it; undefined without a known status. */
export function readCastleWarEntry(raw: unknown): CastleWarEntryData | undefined {
  const m = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const status = Number(m.status);
  if (!Object.values(CastleWarStatus).includes(status)) return undefined;
  const countdown = Number(m.countdownTime);
  return {
    status,
    countdownTime: Number.isFinite(countdown) ? countdown : 0,
    title: text(m.title),
    content: text(m.content),
    icon: text(m.icon),
    tagIcon: text(m.tagIcon),
    chest: m.chest ?? null,
    schema: text(m.schema),
  };
}

/** Calls run once `ms` have passed, through timers of at most `maxTimerDelayMs`; answers a cancel. */
export function waitLong(ms: number, run: () => void, limit = maxTimerDelayMs): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = (left: number) => {
    const delay = Math.min(Math.max(0, left), limit);
    timer = setTimeout(() => (left - delay > 0 ? step(left - delay) : run()), delay);
  };
  step(ms);
  return () => clearTimeout(timer);
}
