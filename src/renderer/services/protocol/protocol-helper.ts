/**
 * `ProtocolHelper`: the one router of in-app links. A link is a web page (opened in an "h5"
 * window) or an orvane:// form; room entry, server-chosen links and named views are run by the
 * handlers that features register. Links come from outside (IM, server data, orvane://
 * requests), so only the forms below act, and only http(s) pages are ever opened.
 */
import { isWebAddress, withQueryParameters } from '../../../shared/url';

export type JumpOptions = Record<string, unknown>;
export type LinkRecord = Record<string, unknown>;

export interface EnterRoomParams {
  roomId: number;
  where: string;
  /** The whole result record of the link. */
  payload: LinkRecord;
}

export interface RandomSchemeParams {
  /** A gateway path, beginning with "/". */
  path: string;
}

export interface RNViewParams {
  routeName: string;
  json: unknown;
  result: LinkRecord;
  /** Opens the product's jump-to page for this link. */
  jumpToJumpto: () => Promise<void>;
}

export type EnterRoomHandler = (params: EnterRoomParams) => unknown;
export type RandomSchemeHandler = (params: RandomSchemeParams, options: JumpOptions) => unknown;
export type RNViewHandler = (params: RNViewParams) => unknown;

export interface LinkParts {
  path: string;
  search: string;
}

export interface ParsedLink {
  path: string;
  query: string;
  queryParameters: Record<string, string>;
  resultParameters: LinkRecord;
}

export type LinkForm = 'web' | 'open' | 'floatWeb' | 'randomScheme' | 'enterRoom' | 'rnView' | 'didFinishLoad';

/** Link forms by prefix, in matching order; case-sensitive, the first match wins. */
export const LINK_FORMS: ReadonlyArray<{ prefix: string; form: LinkForm }> = [
  { prefix: 'http://', form: 'web' },
  { prefix: 'https://', form: 'web' },
  { prefix: 'orvane://open?', form: 'open' },
  { prefix: 'orvane://floatWeb?', form: 'floatWeb' },
  { prefix: 'orvane://globalFloatWeb?', form: 'floatWeb' },
  { prefix: 'orvane://randomScheme?', form: 'randomScheme' },
  { prefix: 'orvane://enterChatroom?', form: 'enterRoom' },
  { prefix: 'orvane://enterRNView?', form: 'rnView' },
  { prefix: 'orvane://floatRNView?', form: 'rnView' },
  { prefix: 'orvane://globalFloatRNView?', form: 'rnView' },
  { prefix: 'orvane://didFinishLoad', form: 'didFinishLoad' },
];

export const JUMP_TO_PAGE = '/marlock/jumpto.html';

function decodeOr(text: string, decode: (value: string) => string): string {
  try {
    return decode(text);
  } catch {
    return text;
  }
}

function isRecord(value: unknown): value is LinkRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * A `result` value: URL-decoded, then JSON; else the body of a JSON string (backslash-escaped
 * quotes become plain) read as JSON; anything that is not a record counts as an empty one.
 */
export function readResultValue(value: string | undefined): LinkRecord {
  if (value === undefined) return {};
  const text = decodeOr(value, decodeURIComponent);
  let parsed = parseJson(text);
  if (!parsed.ok) {
    const unescaped = parseJson(`"${text}"`);
    parsed = unescaped.ok && typeof unescaped.value === 'string' ? parseJson(unescaped.value) : { ok: false };
  }
  return parsed.ok && isRecord(parsed.value) ? parsed.value : {};
}

/** Query parameters by name (the last one wins); values decoded, "+" kept as it is. */
function queryParameters(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decodeOr(equals === -1 ? pair : pair.slice(0, equals), decodeURIComponent);
    out[name] = decodeOr(equals === -1 ? '' : pair.slice(equals + 1), decodeURIComponent);
  }
  return out;
}

const ORV_LINK = /^orvane:\/\/(\w*)(?:\?([\s\S]*))?$/i;
const RESULT_SEARCH = /^result=/i;
const URL_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;

export function parseOrvScheme(link: string): LinkParts | undefined {
  const match = ORV_LINK.exec(link);
  return match ? { path: match[1] ?? '', search: match[2] ?? '' } : undefined;
}

export function parse(link: string): ParsedLink | undefined {
  const parts = parseOrvScheme(link);
  if (!parts) return undefined;
  const parameters = queryParameters(parts.search);
  return {
    path: parts.path,
    query: parts.search,
    queryParameters: parameters,
    resultParameters: readResultValue(parameters.result),
  };
}

export function parseEnterRoomParams(link: string): EnterRoomParams | undefined {
  const parsed = parse(link);
  if (!parsed) return undefined;
  let result = parsed.resultParameters;
  // A result whose JSON holds "&" was cut by the query split: read the whole search instead.
  if (roomIdOf(result.cid) === undefined && RESULT_SEARCH.test(parsed.query)) {
    result = readResultValue(parsed.query.replace(RESULT_SEARCH, ''));
  }
  const roomId = roomIdOf(result.cid);
  if (roomId === undefined) return undefined;
  const where = hasValue(result.where) ? String(result.where) : '';
  return { roomId, where, payload: result };
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A non-zero integer room id, given as a number or as decimal text. */
function roomIdOf(cid: unknown): number | undefined {
  const text = typeof cid === 'number' ? String(cid) : typeof cid === 'string' ? cid.trim() : '';
  if (!/^-?\d+$/.test(text)) return undefined;
  const roomId = Number(text);
  return Number.isSafeInteger(roomId) && roomId !== 0 ? roomId : undefined;
}

/** Escapes are undone this many times at most when a path is checked (a path escaped thrice is refused). */
const PATH_DECODINGS = 3;
/** A backslash, a space or a control character. */
function hasUnsafeChar(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code <= 0x20 || code === 0x5c || code === 0x7f) return true;
  }
  return false;
}

/** True when no reading of the path, escaped or not, has a dot segment, a backslash or a control character. */
function isPlainPath(path: string): boolean {
  let form = path.split(/[?#]/, 1)[0]!;
  for (let round = 0; ; round += 1) {
    if (hasUnsafeChar(form) || form.split('/').some((segment) => segment === '.' || segment === '..')) return false;
    if (!form.includes('%')) return true;
    if (round === PATH_DECODINGS) return false;
    try {
      form = decodeURIComponent(form);
    } catch {
      return false;
    }
  }
}

/**
 * The gateway path of a server-chosen link: requested with the user's credentials, so only a plain
 * absolute path on the gateway passes (no scheme, host, dot segment or backslash, escaped or not).
 */
export function parseRandomSchemeParams(link: string): RandomSchemeParams | undefined {
  const parts = parseOrvScheme(link);
  if (!parts || !/^result=[\s\S]/.test(parts.search)) return undefined;
  const raw = readResultValue(parts.search.slice('result='.length)).path;
  const trimmed = typeof raw === 'string' ? raw.trim() : '';
  if (trimmed === '' || URL_SCHEME.test(trimmed)) return undefined;
  const path = trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
  if (path.startsWith('//') || !isPlainPath(path)) return undefined;
  return { path };
}

export function findHandler(link: string): LinkForm | undefined {
  return LINK_FORMS.find(({ prefix }) => link.startsWith(prefix))?.form;
}

export interface ProtocolHelperDeps {
  /** Opens an http(s) address in an "h5" window. */
  openH5(address: string): Promise<unknown>;
  /** The product's H5 host (scheme, host, port). */
  h5Host(): string;
  log?: Pick<Console, 'info' | 'warn'>;
}

export function createProtocolHelper(deps: ProtocolHelperDeps) {
  const log = deps.log ?? console;
  let enterRoomHandler: EnterRoomHandler | undefined;
  let randomSchemeHandler: RandomSchemeHandler | undefined;
  const viewHandlers = new Map<string, RNViewHandler>();

  async function openPage(address: unknown, options: JumpOptions): Promise<void> {
    if (!isWebAddress(address)) {
      if (address !== undefined && address !== '') log.warn('ProtocolHelper: not a web page, not opened:', address);
      return;
    }
    await deps.openH5(withQueryParameters(address, options));
  }

  function openJumpTo(link: string, options: JumpOptions): Promise<void> {
    return openPage(withQueryParameters(`${deps.h5Host()}${JUMP_TO_PAGE}`, { ...options, scheme: link }), {});
  }

  function routeNameOf(link: string): { parsed: ParsedLink; routeName: string } | undefined {
    const parsed = parse(link);
    const name = parsed?.resultParameters.routeName;
    return parsed && hasValue(name) ? { parsed, routeName: String(name) } : undefined;
  }

  async function run(form: LinkForm, link: string, options: JumpOptions): Promise<void> {
    switch (form) {
      case 'web':
        return openPage(link, options);
      case 'open':
        return openPage(parse(link)?.queryParameters.url, options);
      case 'floatWeb': {
        const search = parseOrvScheme(link)?.search ?? '';
        const match = /^result=(\{[\s\S]*\})$/i.exec(search);
        if (!match) return;
        return openPage(readResultValue(match[1]).url, options);
      }
      case 'randomScheme': {
        const params = parseRandomSchemeParams(link);
        if (!params) throw new Error('randomScheme 缺少有效的 gateway path');
        if (!randomSchemeHandler) throw new Error('暂不支持 randomScheme 协议');
        await randomSchemeHandler(params, options);
        return;
      }
      case 'enterRoom': {
        const params = parseEnterRoomParams(link);
        if (!params) return;
        if (!enterRoomHandler) throw new Error('暂不支持进房协议');
        await enterRoomHandler(params);
        return;
      }
      case 'rnView': {
        const view = routeNameOf(link);
        if (!view) return;
        const handler = viewHandlers.get(view.routeName);
        if (!handler) throw new Error(`暂不支持的 RNView route: ${view.routeName}`);
        const result = view.parsed.resultParameters;
        await handler({
          routeName: view.routeName,
          json: result.json,
          result,
          jumpToJumpto: () => openJumpTo(link, options),
        });
        return;
      }
      case 'didFinishLoad':
        return;
    }
  }

  return {
    /** Routes one link; rejects when no form matches or with the handler's error. */
    async jump(link: string, options: JumpOptions = {}): Promise<void> {
      const text = typeof link === 'string' ? link : String(link);
      const decoded = decodeOr(text, decodeURI);
      log.info('ProtocolHelper jump', text, decoded, options);
      const form = findHandler(decoded);
      if (!form) throw new Error(`暂不支持的协议: ${decoded}`);
      await run(form, decoded, options);
    },

    /** True when `jump` would act on the link. */
    isSupport(link: unknown): boolean {
      if (typeof link !== 'string') return false;
      const decoded = decodeOr(link, decodeURI);
      const form = findHandler(decoded);
      switch (form) {
        case undefined:
          return false;
        case 'rnView': {
          const view = routeNameOf(decoded);
          return view !== undefined && viewHandlers.has(view.routeName);
        }
        case 'enterRoom':
          return parseEnterRoomParams(decoded) !== undefined && enterRoomHandler !== undefined;
        case 'randomScheme':
          return parseRandomSchemeParams(decoded) !== undefined && randomSchemeHandler !== undefined;
        default:
          return true;
      }
    },

    registerEnterRoom(handler: EnterRoomHandler): () => void {
      if (enterRoomHandler && enterRoomHandler !== handler) log.warn('ProtocolHelper registerEnterRoom 已覆盖旧处理器');
      enterRoomHandler = handler;
      return () => {
        if (enterRoomHandler === handler) enterRoomHandler = undefined;
      };
    },

    registerRandomScheme(handler: RandomSchemeHandler): () => void {
      if (randomSchemeHandler && randomSchemeHandler !== handler) {
        log.warn('ProtocolHelper registerRandomScheme 已覆盖旧处理器');
      }
      randomSchemeHandler = handler;
      return () => {
        if (randomSchemeHandler === handler) randomSchemeHandler = undefined;
      };
    },

    registerRNView(routeName: string, handler: RNViewHandler): () => void {
      const current = viewHandlers.get(routeName);
      if (current && current !== handler) log.warn(`ProtocolHelper registerRNView 已覆盖 route: ${routeName}`);
      viewHandlers.set(routeName, handler);
      return () => {
        if (viewHandlers.get(routeName) === handler) viewHandlers.delete(routeName);
      };
    },

    findHandler,
    parse,
    parseOrvScheme,
    parseEnterRoomParams,
    parseRandomSchemeParams,
  };
}

export type ProtocolHelperApi = ReturnType<typeof createProtocolHelper>;
