/**
 * The HTTP engine's fetch, with the cap on an answer's length. An answer that declares a length
 * within the cap and is not encoded cannot be longer (the browser reads no more than it declares),
 * so it goes on as it came and its body is read natively; one that declares more is refused before
 * its body; any other (no length, or compressed) is read here, counted, and refused once past the
 * cap. Refusals are the engine's own "maxContentLength" error, thrown from the fetch, so that the
 * engine passes them on as they are.
 */
import { AxiosError } from 'axios';

export function cappedFetch(maxBytes: number, fetchImpl: typeof fetch = (...args) => fetch(...args)): typeof fetch {
  return async (input, init) => {
    const answer = await fetchImpl(input, init);
    if (!answer.body) return answer;
    const declared = answer.headers.get('content-length');
    const length = declared === null || declared.trim() === '' ? Number.NaN : Number(declared);
    if (length > maxBytes) {
      void answer.body.cancel().catch(() => undefined);
      throw tooLarge(maxBytes);
    }
    const encoding = (answer.headers.get('content-encoding') ?? '').trim().toLowerCase();
    if (Number.isSafeInteger(length) && length >= 0 && (encoding === '' || encoding === 'identity')) return answer;
    const body = await readCapped(answer.body, maxBytes);
    return new Response(body, { status: answer.status, statusText: answer.statusText, headers: answer.headers });
  };
}

async function readCapped(body: ReadableStream<Uint8Array<ArrayBuffer>>, maxBytes: number): Promise<Blob> {
  const reader = body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let read = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return new Blob(chunks);
    read += value.byteLength;
    if (read > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge(maxBytes);
    }
    chunks.push(value);
  }
}

function tooLarge(maxBytes: number): AxiosError {
  return new AxiosError(`maxContentLength size of ${maxBytes} exceeded`, AxiosError.ERR_BAD_RESPONSE);
}
