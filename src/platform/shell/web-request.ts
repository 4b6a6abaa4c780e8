/*
 * Keeps one listener for outgoing request headers and one for received headers, each with its
 * compiled address filter, and supplies the conversions that go with them. Registering or removing
 * a listener updates the stored hook and then calls onChange. The remaining functions hold no
 * state: they test an address against compiled patterns, map resource types, parse status lines
 * and convert headers between list and record form.
 */
import type {
  BeforeSendHeadersDetails,
  BeforeSendHeadersResponse,
  HeadersReceivedDetails,
  HeadersReceivedResponse,
  ResourceType,
  WebRequestFilter,
  WebRequestHooks,
} from './types';

type BeforeSendListener = (
  details: BeforeSendHeadersDetails,
  callback: (response: BeforeSendHeadersResponse) => void,
) => void;
type HeadersReceivedListener = (
  details: HeadersReceivedDetails,
  callback: (response: HeadersReceivedResponse) => void,
) => void;

interface Hook<L> {
  /**
   * An empty array matches every address.
   */
  patterns: RegExp[];
  listener: L;
}

/** The header hooks of one session; `onChange` re-arms interception when hooks come or go. */
export class WebRequestStore implements WebRequestHooks {
  beforeSend: Hook<BeforeSendListener> | undefined;
  headersReceived: Hook<HeadersReceivedListener> | undefined;

  constructor(private readonly onChange: () => void) {}

  onBeforeSendHeaders(filter: WebRequestFilter | null, listener: BeforeSendListener | null): void {
    // There is a single slot, so a new listener replaces the previous one and null clears it. The
    // slot is set before onChange runs, so the callback sees the new state.
    this.beforeSend = listener ? { patterns: compileFilter(filter), listener } : undefined;
    this.onChange();
  }

  onHeadersReceived(filter: WebRequestFilter | null, listener: HeadersReceivedListener | null): void {
    this.headersReceived = listener ? { patterns: compileFilter(filter), listener } : undefined;
    this.onChange();
  }
}

// Address patterns with "*" wildcards, such as "https://host/path*"; every address when there are none.
export function compileFilter(filter: WebRequestFilter | null | undefined): RegExp[] {
  const urls = filter?.urls ?? [];
  return urls.map((pattern) => new RegExp(`^${pattern.split('*').map(escapeRegExp).join('.*')}$`));
}

export function matchesFilter(patterns: RegExp[], url: string): boolean {
  return patterns.length === 0 || patterns.some((pattern) => pattern.test(url));
}

function escapeRegExp(text: string): string {
  // The star is missing from this set because the caller has already split the pattern on it.
  return text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
}

/** Maps the protocol's resource types onto the hooks' (XHR and fetch are both "xhr"). */
export function resourceTypeOf(cdpType: string | undefined, isMainFrame: boolean): ResourceType {
  switch (cdpType) {
    case 'Document':
      return isMainFrame ? 'mainFrame' : 'subFrame';
    case 'Stylesheet':
      return 'stylesheet';
    case 'Script':
      return 'script';
    case 'Image':
      return 'image';
    case 'Font':
      return 'font';
    case 'XHR':
    case 'Fetch':
    case 'EventSource':
    case 'Preflight':
      return 'xhr';
    case 'Media':
    case 'TextTrack':
      return 'media';
    case 'WebSocket':
      return 'webSocket';
    case 'Ping':
    case 'CSPViolationReport':
      return 'ping';
    default:
      return 'other';
  }
}

/** "HTTP/1.1 200 OK" or "200" or "200 OK" -> code and phrase. */
export function parseStatusLine(line: string): { code: number; phrase: string } | undefined {
  // The protocol prefix and the phrase are optional, but the code must be exactly three digits.
  // "HTTP/2 404 Not Found" gives 404 and "Not Found"; "200" gives an empty phrase.
  const match = /^(?:HTTP\/[\d.]+\s+)?(\d{3})(?:\s+(.*))?$/.exec(line.trim());
  if (!match) return undefined;
  return { code: Number(match[1]), phrase: match[2] ?? '' };
}

/** Header list of the protocol -> header record with repeated names gathered. */
export function headerListToRecord(list: Array<{ name: string; value: string }> | undefined): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  // Names are grouped by exact spelling, including case, and values keep their list order.
  for (const { name, value } of list ?? []) (out[name] ??= []).push(value);
  return out;
}

export function headerRecordToList(record: Record<string, string[] | string>): Array<{ name: string; value: string }> {
  const out: Array<{ name: string; value: string }> = [];
  for (const [name, values] of Object.entries(record)) {
    // A lone string is wrapped first, since iterating it directly would give one entry per
    // character.
    for (const value of Array.isArray(values) ? values : [values]) out.push({ name, value: String(value) });
  }
  return out;
}
