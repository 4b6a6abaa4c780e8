/** Error records of the IM link: the bytes around the failure, to the "im" log and the report sink. */
import dayjs from 'dayjs';
import type { Logger } from '../logger';

export type ImReportSender = (title: string, record: Record<string, unknown>) => void;

export interface StreamContext {
  chunk?: Buffer;
  leftover?: Buffer;
  history: readonly Buffer[];
}

function bytes(value: Buffer | undefined): { hex: string; text: string } | undefined {
  return value ? { hex: value.toString('hex'), text: value.toString('utf8') } : undefined;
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

/** Builds, logs and sends one record; each step swallows its own failure. */
export function reportImError(
  deps: { logger: Logger; send: ImReportSender; sessionId: () => string; now: () => number },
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
