/** Shapes shared by the HTTP client's modules and its callers. */

/** A failure of one call: what callers show (`msg` / `message`) and test (`code`). */
export interface XHRError {
  name: 'XHRError';
  msg: string;
  message: string;
  statusCode: number;
  code: number;
  cause?: unknown;
}

/** The first element of a failed `ApiResult`: an `XHRError`, or rarely an exception from the way. */
export type ApiError = XHRError | Error;

/** Every call resolves to one of these; nothing rejects. */
export type ApiResult<T = unknown> = [error: ApiError, data: null] | [error: null, data: T, message: string];

export type Payload = Record<string, unknown>;
export type HeaderMap = Record<string, string>;

export type RequestMode = 'default' | 'cdn';

/** Second argument of every channel operation. */
export interface RequestOptions {
  /** Business parameters with the server's own (snake_case) key names. */
  payload?: Payload;
  /** Replaces the channel's default headers as a whole. */
  headers?: HeaderMap;
  /** False keeps the server's key case in the data. Default true. */
  responseCamelizeKeys?: boolean;
  /** Overrides the channel's base address. */
  baseURL?: string;
  timeout?: number;
  signal?: AbortSignal;
  /** Payload names whose values the request log masks (a sign-in code); secret names always are. */
  secretFields?: readonly string[];
}

export type ChannelOperation = <T = unknown>(path: string, options?: RequestOptions) => Promise<ApiResult<T>>;

export interface ChannelMethods {
  get: ChannelOperation;
  post: ChannelOperation;
}

export interface SignedChannelMethods extends ChannelMethods {
  signedGet: ChannelOperation;
  signedPost: ChannelOperation;
}

export interface ChannelConfig {
  /** The channel's base address; a function is read at each request (settings arrive late in tests). */
  baseURL: string | (() => string);
  headers: { get: HeaderMap; post: HeaderMap };
  requestMode?: RequestMode;
  needSign?: boolean;
}

/** The decoded answer body. */
export interface Envelope {
  errcode?: number;
  statusCode?: number;
  code?: number;
  data?: unknown;
  errmsg?: string;
  msg?: string;
  [field: string]: unknown;
}
