/** Error records of the IM link: the bytes around the failure, to the "im" log and the report sink. */
import dayjs from 'dayjs';
import type { Logger } from '../logger';

export type ImReportSender = (title: string, record: Record<string, unknown>) => void;

export interface StreamContext {
  chunk?: Buffer;
  leftover?: Buffer;
  history: readonly Buffer[];
}

/** Bytes of each buffer a record shows; the rest is only counted. */
export const REPORT_PREFIX_BYTES = 256;
/** Records of one description within `REPORT_WINDOW_MS`; later ones are counted into the next. */
export const REPORTS_PER_WINDOW = 3;
export const REPORT_WINDOW_MS = 60_000;

function bytes(value: Buffer | undefined): { size: number; hex: string; text: string } | undefined {
  if (!value) return undefined;
  const head = value.subarray(0, REPORT_PREFIX_BYTES);
  return { size: value.length, hex: head.toString('hex'), text: head.toString('utf8') };
}

export function buildImErrorRecord(
  description: string,
  extras: Record<string, unknown>,
  context: StreamContext,
  sessionId: string,
  nowMs: number,
): Record<string, unknown> {
  return {
    ...extras,
    description,
    sessionId,
    time: dayjs(nowMs).format('YYYY-MM-DD HH:mm:ss.SSS'),
    chunk: bytes(context.chunk),
    leftover: bytes(context.leftover),
    history: context.history.map((item) => bytes(item)),
  };
}

export interface ImErrorReportDeps {
  logger: Logger;
  send: ImReportSender;
  sessionId: () => string;
  now: () => number;
}

export type ImErrorReporter = (description: string, extras: Record<string, unknown>, context: StreamContext) => void;

/**
 * A reporter that builds, logs and sends each record, at most `REPORTS_PER_WINDOW` of one
 * description per window; the next record sent tells how many were left out. Each step
 * swallows its own failure.
 */
export function createImErrorReporter(deps: ImErrorReportDeps): ImErrorReporter {
  const windows = new Map<string, { start: number; count: number; skipped: number }>();
  return (description, extras, context) => {
    const now = deps.now();
    let slot = windows.get(description);
    if (!slot || now - slot.start >= REPORT_WINDOW_MS) {
      slot = { start: now, count: 0, skipped: slot?.skipped ?? 0 };
      windows.set(description, slot);
    }
    if (slot.count >= REPORTS_PER_WINDOW) {
      slot.skipped += 1;
      return;
    }
    slot.count += 1;
    const skipped = slot.skipped;
    slot.skipped = 0;
    reportImError(deps, description, skipped > 0 ? { ...extras, skipped } : extras, context);
  };
}

/** Builds, logs and sends one record; each step swallows its own failure. */
export function reportImError(
  deps: ImErrorReportDeps,
  description: string,
  extras: Record<string, unknown>,
  context: StreamContext,
): void {
  let record: Record<string, unknown> | undefined;
  let sessionId = '';
  try {
    sessionId = deps.sessionId();
    record = buildImErrorRecord(description, extras, context, sessionId, deps.now());
  } catch {
    return;
  }
  try {
    deps.logger.error(record);
  } catch {
    // the report still goes out
  }
  try {
    deps.send(`IM error ${sessionId}`, record);
  } catch {
    // nothing more to do
  }
}
