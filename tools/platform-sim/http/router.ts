/**
 * The simulator's route table. A route is a method and a path pattern: an exact path
 * ("/services/v2/login"), one with named segments ("/rooms/:roomId/seats"), or a prefix ending in
 * "/*" ("/h5/*"). Exact paths win over patterns; patterns are tried in the order they were added.
 * Middleware wraps every table route (gateway checks, answer encryption); mounted handlers
 * (`(req, res) => Promise<boolean>`, answering true when they took the request) come last.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { notFound, type Answer } from './answers';
import type { SimRequest } from './request';

export type Handler = (req: SimRequest) => Answer | Promise<Answer>;
export type Middleware = (req: SimRequest, next: () => Promise<Answer>) => Promise<Answer>;
export type MountedHandler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;
/** Takes an HTTP upgrade (WebSockets); answers true when it took the socket. */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => boolean;

/** "*" matches every method. */
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS' | '*';

interface Route {
  method: Method;
  pattern: string;
  segments: string[];
  prefix: boolean;
  handler: Handler;
}

export interface Router {
  add(method: Method, pattern: string, handler: Handler): void;
  get(pattern: string, handler: Handler): void;
  post(pattern: string, handler: Handler): void;
  /** Middleware applied to table routes, outermost first in the order added. */
  use(middleware: Middleware): void;
  /** A handler that answers on its own through the response (streams, other protocols). */
  mount(handler: MountedHandler): void;
  /** The table route for a request, with its path parameters; undefined when none matches. */
  match(method: string, path: string): { handler: Handler; pathParams: Record<string, string> } | undefined;
  /** Runs the matched route through the middleware; 404 when no table route matches. */
  dispatch(req: SimRequest): Promise<Answer>;
  readonly mounted: readonly MountedHandler[];
  /** A handler of upgrade requests; an upgrade no handler takes is refused. */
  upgrade(handler: UpgradeHandler): void;
  readonly upgrades: readonly UpgradeHandler[];
  /** "METHOD pattern" of every table route, for the control API's listing. */
  list(): string[];
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function methodFits(route: Route, method: string): boolean {
  return route.method === '*' || route.method === method || (route.method === 'GET' && method === 'HEAD');
}

function matchPattern(route: Route, segments: string[]): Record<string, string> | undefined {
  if (route.prefix ? segments.length < route.segments.length : segments.length !== route.segments.length)
    return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < route.segments.length; i += 1) {
    const expected = route.segments[i]!;
    const actual = segments[i]!;
    if (expected.startsWith(':')) params[expected.slice(1)] = decodeURIComponent(actual);
    else if (expected !== actual) return undefined;
  }
  return params;
}

export function createRouter(): Router {
  const exact = new Map<string, Route[]>();
  const patterns: Route[] = [];
  const middleware: Middleware[] = [];
  const mounted: MountedHandler[] = [];
  const upgrades: UpgradeHandler[] = [];

  function add(method: Method, pattern: string, handler: Handler): void {
    const prefix = pattern.endsWith('/*');
    const body = prefix ? pattern.slice(0, -2) : pattern;
    const segments = splitPath(body);
    const route: Route = { method, pattern, segments, prefix, handler };
    if (!prefix && !segments.some((segment) => segment.startsWith(':'))) {
      const key = `/${segments.join('/')}`;
      const list = exact.get(key) ?? [];
      if (list.some((other) => other.method === method)) throw new Error(`route ${method} ${pattern} added twice`);
      list.push(route);
      exact.set(key, list);
      return;
    }
    patterns.push(route);
  }

  function match(method: string, path: string) {
    const segments = splitPath(path);
    const upper = method.toUpperCase();
    const candidates = exact.get(`/${segments.join('/')}`) ?? [];
    const direct =
      candidates.find((route) => route.method === upper) ?? candidates.find((route) => methodFits(route, upper));
    if (direct) return { handler: direct.handler, pathParams: {} };
    for (const route of patterns) {
      if (!methodFits(route, upper)) continue;
      const pathParams = matchPattern(route, segments);
      if (pathParams) return { handler: route.handler, pathParams };
    }
    return undefined;
  }

  async function dispatch(req: SimRequest): Promise<Answer> {
    const found = match(req.method, req.path);
    if (!found) return notFound();
    req.pathParams = found.pathParams;
    const run = (index: number): Promise<Answer> => {
      const layer = middleware[index];
      if (!layer) return Promise.resolve(found.handler(req));
      return layer(req, () => run(index + 1));
    };
    return run(0);
  }

  return {
    add,
    get: (pattern, handler) => add('GET', pattern, handler),
    post: (pattern, handler) => add('POST', pattern, handler),
    use: (layer) => void middleware.push(layer),
    mount: (handler) => void mounted.push(handler),
    match,
    dispatch,
    mounted,
    upgrade: (handler) => void upgrades.push(handler),
    upgrades,
    list: () => [...[...exact.values()].flat(), ...patterns].map((route) => `${route.method} ${route.pattern}`),
  };
}
