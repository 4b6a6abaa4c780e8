/**
 * `HttpClient`: the page's one way to the platform's HTTP API. Four channels over one request
 * engine; every call resolves to an `ApiResult` and never rejects.
 */
import axios, { isAxiosError } from 'axios';
import type { AxiosInstance, AxiosResponse } from 'axios';
import type { PageLogger } from '../../../shared/page-bridge';
import type { PageSettings } from '../../../shared/settings';
import { MainChannel } from '../../../shared/events';
import { parseJsonExact } from '../../../shared/json-exact';
import { StorageKey } from '../../../shared/storage-key';
import { authHeaders, commonParameters, mergeHeaders, userAgentClientInfo } from './auth';
import { cappedFetch } from './capped-fetch';
import type { Identity } from './auth';
import { createNonce } from './crypto';
import { decryptAnswer, ENCRYPT_IV_HEADER } from './decrypt';
import { appendQuery, encodeQuery, FORM_TYPE, headerValue, isBinaryBody, JSON_TYPE, serializeBody } from './encode';
import { isEnvelope, resolveEnvelope } from './envelope';
import { createRequestLog } from './request-log';
import type { RequestContext, RequestLog } from './request-log';
import { noteServerTime, requestTimestamp } from './server-time';
import { requestSignature, SIGN_HEADER, SIGN_NONCE_HEADER, SIGN_TS_HEADER } from './sign';
import type {
  ApiResult,
  ChannelConfig,
  ChannelMethods,
  HeaderMap,
  Payload,
  RequestOptions,
  SignedChannelMethods,
  XHRError,
} from './types';
import { decodeError, SESSION_INVALID, tooLargeError, transportError } from './xhr-error';

export const REQUEST_TIMEOUT_MS = 30_000;
/** Longest answer read; a longer one fails with code -997 instead of filling the page's memory. */
export const MAX_ANSWER_BYTES = 32 * 1024 * 1024;
const SERVER_TIME_HEADER = 'x-server-time';

type Method = 'GET' | 'POST';

/** The session functions the client reads at each request. */
export interface HttpSession {
  getToken(): string;
  getUserId(): string | number;
  getUserIdInt(): number;
  getSmDeviceId(): string;
  clearUserInfo(): void;
}

export interface HttpClientDeps {
  session: HttpSession;
  settings: () => PageSettings;
  /** The shared server clock's offset in ms (main process). */
  serverTimeDiff: () => number;
  logger: () => PageLogger;
  sendMainMessage: (channel: string) => void;
  setStoreValue: (key: StorageKey, value: unknown) => void;
  engine?: AxiosInstance;
}

interface Prepared {
  method: Method;
  url: string;
  headers: HeaderMap;
  body?: unknown;
}

type Decoded = { ok: true; value: unknown } | { ok: false; error: XHRError };

function joinUrl(baseURL: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  if (!baseURL) return path;
  if (!path) return baseURL;
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function plainHeaders(headers: unknown): HeaderMap {
  const source = (headers as { toJSON?: () => unknown })?.toJSON?.() ?? headers ?? {};
  const out: HeaderMap = {};
  for (const [name, value] of Object.entries(source as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.map(String).join(', ') : String(value);
  }
  return out;
}

export class HttpClient {
  readonly api: ChannelMethods;
  readonly apiCdn: ChannelMethods;
  readonly gateway: SignedChannelMethods;
  readonly vantor: SignedChannelMethods;

  private readonly engine: AxiosInstance;
  private readonly log: RequestLog;
  private clientInfoWritten: string | undefined;

  constructor(private readonly deps: HttpClientDeps) {
    this.engine =
      deps.engine ??
      axios.create({ timeout: REQUEST_TIMEOUT_MS, adapter: 'fetch', env: { fetch: cappedFetch(MAX_ANSWER_BYTES) } });
    this.log = createRequestLog(deps.logger);
    const apiBase = () => `${deps.settings().apiGatewayHost}/services/v2`;
    const cdnBase = () => `${deps.settings().cdnGatewayHost}/services/v2`;
    const gatewayBase = () => deps.settings().apiGatewayHost;
    const vantorBase = () => deps.settings().vantorHost;
    const form = { get: {}, post: { 'Content-Type': FORM_TYPE } };
    const json = { get: {}, post: { 'Content-Type': JSON_TYPE } };

    this.api = this.transformRequestMethods({ baseURL: apiBase, headers: form });
    this.apiCdn = this.transformRequestMethods({
      baseURL: cdnBase,
      headers: { get: {}, post: {} },
      requestMode: 'cdn',
    });
    const gatewaySigned = this.transformRequestMethods({ baseURL: gatewayBase, headers: json, needSign: true });
    this.gateway = {
      ...this.transformRequestMethods({ baseURL: gatewayBase, headers: json }),
      signedGet: gatewaySigned.get,
      signedPost: gatewaySigned.post,
    };
    const vantorSigned = this.transformRequestMethods({ baseURL: vantorBase, headers: form, needSign: true });
    this.vantor = {
      ...this.transformRequestMethods({ baseURL: vantorBase, headers: form }),
      signedGet: vantorSigned.get,
      signedPost: vantorSigned.post,
    };
  }

  getInstance(): HttpClient {
    return this;
  }

  /** The {get, post} pair of one channel. */
  transformRequestMethods(config: ChannelConfig): ChannelMethods {
    const operation =
      (method: Method) =>
      async <T>(path: string, options: RequestOptions = {}): Promise<ApiResult<T>> => {
        try {
          return await this.send<T>(config, method, path, options);
        } catch (error) {
          return [error instanceof Error ? error : new Error(String(error)), null];
        }
      };
    return { get: operation('GET'), post: operation('POST') };
  }

  private identity(): Identity {
    const { session } = this.deps;
    return {
      userId: session.getUserId(),
      userIdInt: session.getUserIdInt(),
      token: session.getToken(),
      smDeviceId: session.getSmDeviceId(),
    };
  }

  private noteClientInfo(identity: Identity): void {
    if (!identity.token) return;
    const text = userAgentClientInfo(identity);
    if (text === this.clientInfoWritten) return;
    this.clientInfoWritten = text;
    this.deps.setStoreValue(StorageKey.ClientInfo, text);
  }

  private async prepare(config: ChannelConfig, method: Method, path: string, options: RequestOptions) {
    const settings = this.deps.settings();
    const baseURL = options.baseURL ?? (typeof config.baseURL === 'function' ? config.baseURL() : config.baseURL);
    let headers: HeaderMap = { ...(options.headers ?? config.headers[method === 'GET' ? 'get' : 'post']) };
    let payload: Payload | undefined = options.payload;
    let token = '';

    if ((config.requestMode ?? 'default') !== 'cdn') {
      const identity = this.identity();
      token = identity.token;
      headers = mergeHeaders(headers, await authHeaders(identity, settings));
      // A binary body (form data, blob) goes out as it is; only records take the common parameters.
      if (!isBinaryBody(payload)) payload = { ...commonParameters(identity, settings), ...payload };
      this.noteClientInfo(identity);
    }

    const prepared: Prepared = { method, url: '', headers };
    let uri = path;
    if (method === 'GET') {
      uri = appendQuery(path, encodeQuery(payload));
    } else {
      prepared.body = serializeBody(payload ?? {}, headerValue(headers, 'content-type'));
      if (typeof prepared.body === 'string' && headerValue(headers, 'content-type') === undefined) {
        headers['Content-Type'] = JSON_TYPE;
      }
    }
    prepared.url = joinUrl(baseURL, uri);

    if (config.needSign) {
      const timestamp = String(requestTimestamp(this.deps.serverTimeDiff));
      const nonce = createNonce();
      const body = typeof prepared.body === 'string' ? prepared.body : '';
      const signature = await requestSignature(settings.signSalt, token, { method, uri, body, timestamp, nonce });
      prepared.headers = mergeHeaders(headers, {
        [SIGN_HEADER]: signature,
        [SIGN_TS_HEADER]: timestamp,
        [SIGN_NONCE_HEADER]: nonce,
      });
    }
    return prepared;
  }

  /** The request's headers with the engine's common and per-method defaults under them. */
  private sentHeaders(method: Method, prepared: Prepared): Record<string, unknown> {
    const defaults = this.engine.defaults.headers as unknown as Record<string, unknown>;
    const group = (name: string) => {
      const value = defaults[name];
      return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
    };
    return mergeHeaders(
      { ...(group('common') as HeaderMap), ...(group(method.toLowerCase()) as HeaderMap) },
      prepared.headers,
    );
  }

  private async decode(data: unknown, headers: HeaderMap, strict: boolean): Promise<Decoded> {
    noteServerTime(headers[SERVER_TIME_HEADER]);
    const iv = headerValue(headers, ENCRYPT_IV_HEADER);
    if (iv !== undefined && typeof data === 'string') {
      try {
        return { ok: true, value: await decryptAnswer(data, iv, this.deps.settings().answerKey) };
      } catch (cause) {
        return { ok: false, error: decodeError(cause) };
      }
    }
    if (typeof data !== 'string') return { ok: true, value: data };
    if (!data.trim()) return { ok: true, value: undefined };
    try {
      return { ok: true, value: parseJsonExact(data) };
    } catch (cause) {
      // An error page's text is kept as it is; only a 2xx answer must be an envelope.
      return strict ? { ok: false, error: decodeError(cause) } : { ok: true, value: data };
    }
  }

  private async send<T>(
    config: ChannelConfig,
    method: Method,
    path: string,
    options: RequestOptions,
  ): Promise<ApiResult<T>> {
    const prepared = await this.prepare(config, method, path, options);
    const context = this.log.request({
      method,
      url: prepared.url,
      headers: this.sentHeaders(method, prepared),
      body: prepared.body,
      secretFields: options.secretFields,
    });

    let response: AxiosResponse<unknown>;
    try {
      response = await this.engine.request({
        method,
        url: prepared.url,
        headers: prepared.headers,
        data: prepared.body,
        timeout: options.timeout ?? REQUEST_TIMEOUT_MS,
        signal: options.signal,
        // The answer's cap is the engine's fetch's (`cappedFetch`): the engine's own cap would read
        // every body through a stream of its own.
        responseType: 'text',
        transformRequest: [(body: unknown) => body],
        transformResponse: [(body: unknown) => body],
      });
    } catch (error) {
      return this.transportFailure(context, error);
    }

    const headers = plainHeaders(response.headers);
    const decoded = await this.decode(response.data, headers, true);
    if (!decoded.ok) return this.decodeFailure(context, response.status, headers, decoded.error);
    if (!isEnvelope(decoded.value)) {
      return this.decodeFailure(context, response.status, headers, decodeError(new Error('not an answer envelope')));
    }

    const result = resolveEnvelope<T>(decoded.value, options.responseCamelizeKeys !== false);
    const [error] = result;
    if (!error) {
      this.log.answer(context, {
        event: 'Response',
        status: response.status,
        headers,
        body: decoded.value,
        hasBody: true,
      });
      return result;
    }
    const failure = error as XHRError;
    this.log.answer(context, {
      event: 'Error',
      status: response.status,
      headers,
      code: failure.code,
      message: failure.msg,
      body: decoded.value,
      hasBody: true,
    });
    if (failure.code === SESSION_INVALID) {
      this.deps.session.clearUserInfo();
      this.deps.sendMainMessage(MainChannel.UserNeedLogin);
    }
    return result;
  }

  private decodeFailure<T>(context: RequestContext, status: number, headers: HeaderMap, error: XHRError): ApiResult<T> {
    const cause = error.cause instanceof Error ? error.cause.message : String(error.cause);
    this.log.answer(context, { event: 'Error', status, headers, code: error.code, message: cause, hasBody: false });
    return [error, null];
  }

  private async transportFailure<T>(context: RequestContext, failure: unknown): Promise<ApiResult<T>> {
    const answer = isAxiosError(failure) ? failure.response : undefined;
    const engineCode = isAxiosError(failure) ? failure.code : undefined;
    const engineMessage = failure instanceof Error ? failure.message : String(failure);
    if (isAxiosError(failure) && /maxContentLength/.test(engineMessage)) {
      this.log.answer(context, { event: 'Error', code: engineCode, message: engineMessage, hasBody: false });
      return [tooLargeError(failure), null];
    }
    if (!answer) {
      this.log.answer(context, { event: 'Error', code: engineCode, message: engineMessage, hasBody: false });
      return [transportError(undefined, failure), null];
    }
    const headers = plainHeaders(answer.headers);
    const decoded = await this.decode(answer.data, headers, false);
    if (!decoded.ok) return this.decodeFailure(context, answer.status, headers, decoded.error);
    this.log.answer(context, {
      event: 'Error',
      status: answer.status,
      headers,
      code: engineCode,
      message: engineMessage,
      body: decoded.value,
      hasBody: decoded.value !== undefined,
    });
    return [transportError(answer.status, failure), null];
  }
}
