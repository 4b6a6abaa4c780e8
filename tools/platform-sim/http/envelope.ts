/**
 * The platform's answer envelope. The client treats an answer as a success when `errcode` is 0,
 * `statusCode` is 0 or 200, or `code` is 0 or 200; a failure takes its code from `code` (when not
 * 200), else `errcode` (when not 0), else `statusCode`, and its text from `msg`, else `errmsg`.
 * The gateways here answer success as {statusCode 200, errcode 0, errmsg, data} and failure as
 * {statusCode N, errcode N, errmsg, data null}; `envelope()` builds any other shape a test needs.
 */
import { json, type Answer, type Headers } from './answers';

export interface Envelope {
  statusCode?: number;
  errcode?: number;
  code?: number;
  errmsg?: string;
  msg?: string;
  data?: unknown;
  [rest: string]: unknown;
}

export interface EnvelopeOptions {
  /** HTTP status of the answer (200 unless a test wants an error status with a body). */
  httpStatus?: number;
  headers?: Headers;
}

export function successEnvelope(data: unknown = null, message = ''): Envelope {
  return { statusCode: 200, errcode: 0, errmsg: message, data };
}

export function failureEnvelope(code: number, message = ''): Envelope {
  if (code === 0 || code === 200) throw new Error(`failure code ${code} reads as success`);
  return { statusCode: code, errcode: code, errmsg: message, data: null };
}

export function envelope(body: Envelope, options: EnvelopeOptions = {}): Answer {
  return json(body, options.httpStatus ?? 200, options.headers);
}

/** A success answer carrying `data`. */
export function ok(data: unknown = null, message = '', options: EnvelopeOptions = {}): Answer {
  return envelope(successEnvelope(data, message), options);
}

/** A failure answer with the platform's own code (-1002 stale session, 1106 stale room state ...). */
export function fail(code: number, message = '', options: EnvelopeOptions = {}): Answer {
  return envelope(failureEnvelope(code, message), options);
}
