/** The answer-envelope rules: success test, data, message and the error of a failed answer. */
import { camelizeKeys } from '../../../shared/camel-keys';
import type { ApiResult, Envelope, XHRError } from './types';
import { createXHRError, DECODE_FAILED, UNKNOWN_TEXT } from './xhr-error';

const ENVELOPE_FIELDS = new Set(['errcode', 'statusCode', 'code', 'data', 'errmsg', 'msg']);

function present(value: unknown): value is number {
  return typeof value === 'number';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isSuccessEnvelope(envelope: Envelope): boolean {
  // A present, non-zero errcode is a failure whatever the other codes say.
  if (present(envelope.errcode) && envelope.errcode !== 0) return false;
  return (
    envelope.errcode === 0 ||
    envelope.statusCode === 0 ||
    envelope.statusCode === 200 ||
    envelope.code === 200 ||
    envelope.code === 0
  );
}

export function envelopeData(envelope: Envelope): unknown {
  if (envelope.data) return envelope.data;
  const rest: Record<string, unknown> = {};
  let any = false;
  for (const [key, value] of Object.entries(envelope)) {
    if (ENVELOPE_FIELDS.has(key)) continue;
    // Defined, not assigned, so a "__proto__" member cannot replace the prototype.
    Object.defineProperty(rest, key, { value, enumerable: true, writable: true, configurable: true });
    any = true;
  }
  return any ? rest : null;
}

export function envelopeError(envelope: Envelope): XHRError {
  let code = present(envelope.statusCode) ? envelope.statusCode : undefined;
  if (present(envelope.errcode) && envelope.errcode !== 0) code = envelope.errcode;
  // `code` wins over `errcode`, but a success value (0 or 200) never becomes the code of a failure.
  if (present(envelope.code) && envelope.code !== 200 && envelope.code !== 0) code = envelope.code;
  // An object without any code is no answer envelope at all.
  const finalCode = code ?? DECODE_FAILED;
  const msg = text(envelope.msg) || text(envelope.errmsg) || `${UNKNOWN_TEXT}${finalCode}`;
  return createXHRError(finalCode, msg);
}

/** The triple of a decoded answer. */
export function resolveEnvelope<T = unknown>(envelope: Envelope, camelize = true): ApiResult<T> {
  if (!isSuccessEnvelope(envelope)) return [envelopeError(envelope), null];
  const data = envelopeData(envelope);
  const message = text(envelope.errmsg) || text(envelope.msg);
  return [null, (camelize ? camelizeKeys(data) : data) as T, message];
}
