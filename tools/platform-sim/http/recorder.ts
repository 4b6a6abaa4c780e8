/** Keeps what the client sent, so tests can read requests back and wait for one. */
import type { IncomingHttpHeaders } from 'node:http';
import { pathMatches } from './faults';

export interface RecordedRequest {
  seq: number;
  /** Local time in milliseconds when the request was read. */
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The body as text (binary bodies are kept as their UTF-8 reading). */
  body: string;
  params: Record<string, unknown>;
}

export interface RequestFilter {
  method?: string;
  /** Exact path or a prefix ending in "*". */
  path?: string;
  /** Only requests recorded after this sequence number. */
  since?: number;
}

/** The newest requests kept; older ones are let go so long runs stay small. */
export const RECORD_LIMIT = 5000;

export function filterFits(filter: RequestFilter, request: RecordedRequest): boolean {
  if (filter.method && filter.method.toUpperCase() !== request.method) return false;
  if (filter.path && !pathMatches(filter.path, request.path)) return false;
  if (filter.since !== undefined && request.seq <= filter.since) return false;
  return true;
}

export function createRecorder(limit = RECORD_LIMIT) {
  let requests: RecordedRequest[] = [];
  let seq = 0;
  const waiters = new Set<{ filter: RequestFilter; resolve(request: RecordedRequest): void }>();

  return {
    record(entry: Omit<RecordedRequest, 'seq'>): RecordedRequest {
      const request = { ...entry, seq: ++seq };
      requests.push(request);
      if (requests.length > limit) requests = requests.slice(requests.length - limit);
      for (const waiter of [...waiters]) {
        if (!filterFits(waiter.filter, request)) continue;
        waiters.delete(waiter);
        waiter.resolve(request);
      }
      return request;
    },
    list(filter: RequestFilter = {}): RecordedRequest[] {
      return requests.filter((request) => filterFits(filter, request));
    },
    /** The sequence number of the newest request, to wait for the next ones with `since`. */
    lastSeq: () => seq,
    clear(): void {
      requests = [];
    },
    /** The first fitting request already kept, else the next one; rejects after `timeoutMs`. */
    waitFor(filter: RequestFilter, timeoutMs = 10_000): Promise<RecordedRequest> {
      const found = requests.find((request) => filterFits(filter, request));
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const waiter = {
          filter,
          resolve(request: RecordedRequest) {
            clearTimeout(timer);
            resolve(request);
          },
        };
        const timer = setTimeout(() => {
          waiters.delete(waiter);
          reject(new Error(`no request ${JSON.stringify(filter)} within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.add(waiter);
      });
    },
  };
}

export type Recorder = ReturnType<typeof createRecorder>;
