import type Protocol from 'devtools-protocol';
import { Buffer } from 'node:buffer';
import { SCHEME_FETCH_PATH, SHELL_PATH, SYNC_PATH, UI_PATH, type PageMessage } from '../shell-page/wire';
import type { CdpSession, CommandName, CommandParams } from './cdp/connection';
import type { ShellCore } from './core';
import { applyRange, mimeTypeOf, readLocalFile, resolveLocalPath } from './local-files';
import { isPageMessage } from './page-channel';
import { runSchemeHandler } from './schemes';
import type { PageInbox } from './transport';
import type { BeforeSendHeadersResponse, HeadersReceivedResponse } from './types';
import {
  headerListToRecord,
  headerRecordToList,
  matchesFilter,
  parseStatusLine,
  resourceTypeOf,
  type WebRequestStore,
} from './web-request';

type PausedEvent = Protocol.Fetch.RequestPausedEvent;

type Header = { name: string; value: string };

export interface PageSessionOwner {
  readonly contentsId: number;
  readonly trusted: boolean;
  /** The top frame's id: only it may use the transport. */
  mainFrameId(): string;
  inbox(): PageInbox;
  /** Token of the shell-owned small window this page shows, if any. */
  uiToken(): string | undefined;
}

/**
 * Request interception of one page: serves the private origin (local files, synchronous calls,
 * custom-scheme fetches, shell-owned windows), the custom schemes, and runs the header hooks.
 * Interception is armed only for what is needed: no response stage without a response hook.
 */
/** Redirect chains remembered at once; the oldest are forgotten first. */
const MAX_CHAINS = 512;

export class PageSession {
  private armed = '';
  /** The security origin of each frame's current document. */
  private readonly frameOrigins = new Map<string, string>();
  /** The first address of each request's redirect chain. */
  private readonly chains = new Map<string, string>();
  /**
   * Redirect targets by frame and address, with the chain's first address: a cross-origin CORS
   * redirect restarts as a new request that names no request before it.
   */
  private readonly redirects = new Map<string, string>();
  /** The address the shell itself is taking the top frame to, until that document commits. */
  private shellNavigation: string | undefined;

  constructor(
    private readonly core: ShellCore,
    private readonly cdp: CdpSession,
    private readonly owner: PageSessionOwner,
  ) {
    cdp.on('Page.frameNavigated', ({ frame }) => {
      this.frameOrigins.set(frame.id, frame.securityOrigin);
      if (frame.id === this.owner.mainFrameId()) this.shellNavigation = undefined;
    });
    cdp.on('Page.frameDetached', ({ frameId }) => this.frameOrigins.delete(frameId));
    cdp.on('Fetch.requestPaused', (event) => {
      void this.onPaused(event).catch((error: unknown) => {
        this.core.log.warn('request interception failed', error);
        void this.send('Fetch.continueRequest', { requestId: event.requestId });
      });
    });
  }

  private get hooks(): WebRequestStore {
    return this.owner.trusted ? this.core.hooks.trusted : this.core.hooks.untrusted;
  }

  /** Sets the interception patterns for the current schemes and hooks. */
  async arm(): Promise<void> {
    const patterns: Protocol.Fetch.RequestPattern[] = [];
    if (this.owner.trusted) {
      patterns.push({ urlPattern: `${this.core.origin}/*`, requestStage: 'Request' });
      for (const scheme of this.core.schemes.schemes())
        patterns.push({ urlPattern: `${scheme}:*`, requestStage: 'Request' });
    }
    if (this.hooks.beforeSend) patterns.push({ urlPattern: '*', requestStage: 'Request' });
    if (this.hooks.headersReceived) patterns.push({ urlPattern: '*', requestStage: 'Response' });
    const key = JSON.stringify(patterns);
    if (key === this.armed) return;
    this.armed = key;
    if (patterns.length === 0) await this.send('Fetch.disable', undefined);
    else await this.send('Fetch.enable', { patterns });
  }

  /** The shell is about to take the top frame to `url` (a load or reload the main process asked for). */
  expectNavigation(url: string): void {
    this.shellNavigation = withoutHash(url);
  }

  /**
   * A remote document in the top frame may not take the window to a local page: that page would
   * run with the bridge, at whatever route and query the remote document chose. Only the shell's
   * own loads bring a local page back.
   */
  private isRemoteTakeover(event: PausedEvent): boolean {
    if (event.resourceType !== 'Document' || event.frameId !== this.owner.mainFrameId()) return false;
    const current = this.frameOrigins.get(event.frameId) ?? '';
    const remote = /^https?:\/\//.test(current) && current !== this.core.origin;
    const asked = this.shellNavigation === withoutHash(event.request.url);
    if (asked) this.shellNavigation = undefined;
    return remote && !asked;
  }

  /** Trust is the document's: only a local page's document (top frame or frame) is local. */
  private fromLocalDocument(event: PausedEvent): boolean {
    return this.owner.trusted && this.frameOrigins.get(event.frameId) === this.core.origin;
  }

  /** The first address of the event's redirect chain, when it follows a redirect. */
  private chainStart(event: PausedEvent): string | undefined {
    const { url } = event.request;
    if (event.responseStatusCode !== undefined || event.responseErrorReason !== undefined) {
      const start = this.chains.get(event.requestId);
      // A final answer ends the chain; a redirect's goes on with the request that follows it.
      const status = event.responseStatusCode ?? 0;
      if (status < 300 || status >= 400) this.chains.delete(event.requestId);
      const location = (event.responseHeaders ?? []).find((header) => header.name.toLowerCase() === 'location');
      if (location && status >= 300 && status < 400) {
        const target = resolveUrl(location.value, url);
        if (target) remember(this.redirects, `${event.frameId} ${target}`, start ?? url);
      }
      return start !== undefined && start !== url ? start : undefined;
    }
    const key = `${event.frameId} ${url}`;
    let start = event.redirectedRequestId ? this.chains.get(event.redirectedRequestId) : undefined;
    if (event.redirectedRequestId) this.chains.delete(event.redirectedRequestId);
    start ??= this.redirects.get(key);
    // The preflight of the restarted request looks; the request itself takes.
    if (event.request.method !== 'OPTIONS') this.redirects.delete(key);
    remember(this.chains, event.requestId, start ?? url);
    return start;
  }

  private async onPaused(event: PausedEvent): Promise<void> {
    const { url } = event.request;
    if (event.responseStatusCode !== undefined || event.responseErrorReason !== undefined) {
      await this.onResponse(event);
      return;
    }
    if (this.owner.trusted && url.startsWith(`${this.core.origin}/`)) {
      await this.servePrivate(event);
      return;
    }
    const handler = this.owner.trusted ? this.core.schemes.handlerFor(url) : undefined;
    if (handler) {
      // A remote document in the window gets what a browser would give it: no such scheme.
      if (!this.fromLocalDocument(event)) return this.fail(event, 'AccessDenied');
      await this.serveScheme(event, url, event.request.headers);
      return;
    }
    await this.onRequest(event);
  }

  private async servePrivate(event: PausedEvent): Promise<void> {
    if (this.isRemoteTakeover(event)) {
      this.core.log.warn('a remote page tried to open a local page', event.request.url);
      return this.fail(event, 'BlockedByClient');
    }
    const url = new URL(event.request.url);
    // The top frame's own document, and only while it is a local page. Sec-Fetch-Site does not
    // reach the interceptor, but the browser sets Origin on every POST (a page cannot forge it),
    // so calls must carry the private origin: a remote page the window navigated to sends its own.
    const origin = headerValue(event.request.headers, 'origin');
    const fromTop = event.frameId === this.owner.mainFrameId() && (origin === undefined || origin === this.core.origin);
    const localCall = fromTop && origin === this.core.origin;
    if (url.pathname === SYNC_PATH) {
      if (!localCall) return this.fulfil(event, 403, [], new Uint8Array(0));
      const msg = parseMessage(bodyText(event));
      const answer = msg ? await this.owner.inbox().push({ ...msg, kind: 'sync' }) : undefined;
      const text = JSON.stringify(answer ?? { ok: false, error: 'malformed call' });
      return this.fulfil(event, 200, [{ name: 'content-type', value: 'application/json' }], Buffer.from(text));
    }
    if (url.pathname === SCHEME_FETCH_PATH) {
      const target = url.searchParams.get('url') ?? '';
      // The runtime's fetch, images and media only: a document or script loaded from here would
      // run as a local page with the bridge, showing whatever a scheme serves (received files,
      // cached remote pages).
      const served = ['Fetch', 'XHR', 'Image', 'Media'].includes(event.resourceType);
      // A remote document's no-cors fetch carries no Origin: its frame's document tells.
      const local = this.fromLocalDocument(event);
      if (!fromTop || !local || !served || !this.core.schemes.handlerFor(target)) return this.fail(event, 'Failed');
      return this.serveScheme(event, target, event.request.headers);
    }
    if (url.pathname.startsWith(UI_PATH)) {
      // Shell-owned small windows: each page reaches only its own token.
      const token = this.owner.uiToken();
      if (fromTop && token !== undefined && url.pathname === `${UI_PATH}${token}` && event.request.method === 'GET') {
        const html = this.core.uiPage(token);
        if (html !== undefined) {
          return this.fulfil(
            event,
            200,
            [{ name: 'content-type', value: 'text/html; charset=utf-8' }],
            Buffer.from(html),
          );
        }
      }
      const answered =
        localCall &&
        token !== undefined &&
        url.pathname === `${UI_PATH}${token}/answer` &&
        event.request.method === 'POST'
          ? this.core.uiAnswer(token, safeJson(bodyText(event)))
          : false;
      return this.fulfil(event, answered ? 204 : 404, [], new Uint8Array(0));
    }
    if (url.pathname.startsWith(SHELL_PATH)) return this.fulfil(event, 404, [], new Uint8Array(0));
    const file = resolveLocalPath(this.core.options.appPath, url.pathname);
    const body = file ? await readLocalFile(file) : undefined;
    if (!file || !body) {
      return this.fulfil(event, 404, [{ name: 'content-type', value: 'text/plain' }], Buffer.from('not found'));
    }
    const range = headerValue(event.request.headers, 'range');
    const cut = applyRange(range, 200, { 'content-type': mimeTypeOf(file), 'cache-control': 'no-cache' }, body);
    return this.fulfil(event, cut.status, headerRecordToList(cut.headers), cut.body);
  }

  private async serveScheme(event: PausedEvent, url: string, headers: Record<string, string>): Promise<void> {
    const handler = this.core.schemes.handlerFor(url);
    if (!handler) return this.fail(event, 'Failed');
    try {
      const outcome = await runSchemeHandler(handler, {
        url,
        method: event.request.method,
        headers,
        body: bodyBytes(event),
      });
      if (outcome.kind === 'fail') return this.fail(event, outcome.reason as Protocol.Network.ErrorReason);
      return this.fulfil(event, outcome.status, outcome.headers, outcome.body);
    } catch (error) {
      this.core.log.warn(`scheme handler failed for ${url}`, error);
      return this.fail(event, 'Failed');
    }
  }

  private async onRequest(event: PausedEvent): Promise<void> {
    const hook = this.hooks.beforeSend;
    const hooked = hook !== undefined && matchesFilter(hook.patterns, event.request.url);
    const guarded = this.owner.trusted && hasBody(event);
    if (!hooked && !guarded) return this.pass(event);
    const details = this.details(event);
    // A 307 or 308 would send the body on: it may hold what the user sent to our servers only.
    if (guarded && details.redirectedFrom !== undefined && originOf(details.redirectedFrom) !== originOf(details.url)) {
      this.core.log.warn(
        `a request body was not sent on to another host after a redirect: ${withoutQuery(details.url)}`,
      );
      return this.fail(event, 'BlockedByClient');
    }
    if (!hooked) return this.pass(event);
    const response = await callHook<BeforeSendHeadersResponse>((callback) =>
      hook.listener({ ...details, requestHeaders: { ...event.request.headers } }, callback),
    );
    if (response.cancel) return this.fail(event, 'BlockedByClient');
    if (!response.requestHeaders) return this.pass(event);
    const headers = Object.entries(response.requestHeaders).map(([name, value]) => ({ name, value: String(value) }));
    // Headers the browser refuses would leave the request paused for good: send it as it was.
    const ok = await this.send('Fetch.continueRequest', { requestId: event.requestId, headers });
    if (!ok) {
      this.core.log.warn(`rewritten request headers refused for ${withoutQuery(event.request.url)}`);
      await this.pass(event);
    }
  }

  private async onResponse(event: PausedEvent): Promise<void> {
    const hook = this.hooks.headersReceived;
    if (!hook || event.responseErrorReason !== undefined || !matchesFilter(hook.patterns, event.request.url)) {
      return this.pass(event);
    }
    const statusCode = event.responseStatusCode ?? 0;
    const response = await callHook<HeadersReceivedResponse>((callback) =>
      hook.listener(
        {
          ...this.details(event),
          statusCode,
          statusLine: `HTTP/1.1 ${statusCode} ${event.responseStatusText ?? ''}`.trimEnd(),
          responseHeaders: headerListToRecord(event.responseHeaders),
        },
        callback,
      ),
    );
    if (response.cancel) return this.fail(event, 'BlockedByClient');
    if (!response.responseHeaders && !response.statusLine) {
      return this.pass(event);
    }
    const status = response.statusLine ? parseStatusLine(response.statusLine) : undefined;
    const ok = await this.send('Fetch.continueResponse', {
      requestId: event.requestId,
      responseCode: status?.code ?? statusCode,
      responsePhrase: status ? status.phrase || 'OK' : (event.responseStatusText ?? ''),
      responseHeaders: headerRecordToList(response.responseHeaders ?? headerListToRecord(event.responseHeaders)),
    });
    if (!ok) await this.pass(event);
  }

  private details(event: PausedEvent) {
    const redirectedFrom = this.chainStart(event);
    return {
      id: event.networkId ?? event.requestId,
      url: event.request.url + (event.request.urlFragment ?? ''),
      method: event.request.method,
      resourceType: resourceTypeOf(event.resourceType, event.frameId === this.owner.mainFrameId()),
      webContentsId: this.owner.contentsId,
      localDocument: this.fromLocalDocument(event),
      ...(redirectedFrom === undefined ? {} : { redirectedFrom }),
    };
  }

  private fulfil(event: PausedEvent, status: number, headers: Header[], body: Uint8Array): Promise<void> {
    return this.send('Fetch.fulfillRequest', {
      requestId: event.requestId,
      responseCode: status,
      responseHeaders: headers,
      body: Buffer.from(body.buffer, body.byteOffset, body.byteLength).toString('base64'),
    }).then(() => undefined);
  }

  private async pass(event: PausedEvent): Promise<void> {
    await this.send('Fetch.continueRequest', { requestId: event.requestId });
  }

  private fail(event: PausedEvent, reason: Protocol.Network.ErrorReason): Promise<void> {
    return this.send('Fetch.failRequest', { requestId: event.requestId, errorReason: reason }).then(() => undefined);
  }

  /** Protocol commands of a page that may be gone: a failure is expected then and answers false. */
  private async send<M extends CommandName>(method: M, params: CommandParams<M>): Promise<boolean> {
    try {
      await this.cdp.send(method, params);
      return true;
    } catch {
      return false;
    }
  }
}

/** Sets a key of a bounded map, forgetting the oldest entries beyond `MAX_CHAINS`. */
function remember(map: Map<string, string>, key: string, value: string): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > MAX_CHAINS) map.delete(map.keys().next().value as string);
}

/** An address for a log line: without the query, which may carry credentials. */
function withoutQuery(url: string): string {
  return url.split('?')[0]!;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

function hasBody(event: PausedEvent): boolean {
  const { request } = event;
  return request.hasPostData === true || request.postData !== undefined || (request.postDataEntries?.length ?? 0) > 0;
}

function resolveUrl(location: string, base: string): string | undefined {
  try {
    const target = new URL(location, base);
    target.hash = '';
    return target.href;
  } catch {
    return undefined;
  }
}

function callHook<R>(run: (callback: (response: R) => void) => void): Promise<R> {
  return new Promise<R>((resolve) => {
    let done = false;
    const callback = (response: R) => {
      if (done) return;
      done = true;
      resolve(response ?? ({} as R));
    };
    try {
      run(callback);
    } catch (error) {
      process.stderr.write(`shell: header hook failed: ${(error as Error)?.stack ?? String(error)}\n`);
      callback({} as R);
    }
  });
}

function bodyBytes(event: PausedEvent): Uint8Array | undefined {
  const entries = event.request.postDataEntries;
  if (entries && entries.length > 0) {
    return Buffer.concat(entries.map((entry) => Buffer.from(entry.bytes ?? '', 'base64')));
  }
  if (event.request.postData !== undefined) return Buffer.from(event.request.postData, 'utf8');
  return undefined;
}

function bodyText(event: PausedEvent): string {
  const bytes = bodyBytes(event);
  return bytes ? Buffer.from(bytes).toString('utf8') : '';
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function parseMessage(text: string): PageMessage | undefined {
  const msg = safeJson(text);
  return isPageMessage(msg) ? msg : undefined;
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((key) => key.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function withoutHash(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed.href;
  } catch {
    return url;
  }
}
