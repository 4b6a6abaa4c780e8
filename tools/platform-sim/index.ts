/**
 * The platform simulator: the test peer of every end-to-end test and the local default the run
 * command starts. `startSimulator()` listens on 127.0.0.1 (port 0 picks a free one), registers
 * every route module of routes/index.ts and starts the IM server beside the HTTP gateways.
 */
import { mergeSettings, type Settings } from '../../src/shared/settings';
import type { SimContext } from './context';
import { createControl, registerControlRoutes, type SimControl } from './control';
import { createFaults } from './http/faults';
import { createRecorder } from './http/recorder';
import { createRouter, type Router } from './http/router';
import { startHttpServer } from './http/server';
import { startImServer, type ImServer } from './im';
import { routeModules } from './routes';
import { createState, type SimState } from './state';
import { baseSettings, pointSettingsAt, writeSettingsFile } from './settings-file';
import { createStateSaver, loadStateFile, type LoadedState } from './state-file';

export { pointSettingsAt } from './settings-file';

export interface SimulatorOptions {
  httpPort?: number;
  imPort?: number;
  /** Secrets and other values the gateways use; hosts are always this simulator's own. */
  settings?: Partial<Settings>;
  /** Where failures of route handlers go (standard error by default). */
  onError?: (error: unknown, request: { method?: string; url?: string }) => void;
  /** Start the HTTP side alone (tests of the gateways that need no IM link). */
  withoutIm?: boolean;
  /**
   * Keep the state (accounts, tokens, rooms, route modules' slots) in this file: read on start,
   * written after every request that may have changed it. In memory only when absent.
   */
  stateFile?: string;
  /**
   * The run command's media: the effect videos are the drawn heart instead of the test pattern
   * (colour bands whose pixels the suites check).
   */
  showcaseMedia?: boolean;
}

export interface Simulator {
  httpUrl: string;
  /** The IM server's port; 0 when the simulator runs none. */
  imPort: number;
  state: SimState;
  /** Where an unreadable state file was moved on start, when there was one. */
  stateFileKeptAside?: string;
  control: SimControl;
  router: Router;
  /** A full settings record pointing every host at this simulator, with `overrides` over it. */
  settingsFor(overrides?: Partial<Settings>): Settings;
  /** Writes `settingsFor(overrides)` as the JSON file the client reads through QUIBBO_SETTINGS. */
  writeSettings(file: string, overrides?: Partial<Settings>): Promise<Settings>;
  stop(): Promise<void>;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const base = baseSettings(options.settings);
  const loaded: LoadedState = options.stateFile ? loadStateFile(options.stateFile) : { snapshot: undefined };
  const state = createState(loaded.snapshot);
  const saver = options.stateFile
    ? createStateSaver(options.stateFile, state, (error) =>
        process.stderr.write(`platform-sim: cannot write the state file: ${String(error)}\n`),
      )
    : undefined;
  const recorder = createRecorder();
  const faults = createFaults();
  const router = createRouter();
  const controlRouter = createRouter();
  let httpPort = 0;
  let im: ImServer | undefined;
  const stopHooks: Array<() => void | Promise<void>> = [];

  const settingsFor = (overrides: Partial<Settings> = {}): Settings =>
    mergeSettings(overrides, pointSettingsAt(base, httpPort, im?.port ?? options.imPort ?? 0));
  const context: SimContext = {
    state,
    settings: () => settingsFor(),
    httpUrl: () => `http://127.0.0.1:${httpPort}`,
    im: () => im,
    recorder,
    faults,
    control: controlRouter,
    onStop: (hook) => void stopHooks.push(hook),
    showcaseMedia: options.showcaseMedia === true,
  };
  const control = createControl({ state, recorder, faults, im: () => im });

  for (const module of routeModules) await module.register(router, context);
  registerControlRoutes(controlRouter, control, context, () => router.list());

  const http = await startHttpServer({
    port: options.httpPort ?? 0,
    router,
    control: controlRouter,
    recorder,
    faults,
    onError: options.onError,
    onAnswered: saver?.schedule,
  });
  httpPort = http.port;
  try {
    if (!options.withoutIm) {
      const server = await startImServer({
        port: options.imPort ?? 0,
        host: '127.0.0.1',
        cookieText: base.imCookieText,
      });
      im = server;
      // The IM server accepts each user's current IM token; keep it in step with the seed after resets.
      const syncTokens = () => {
        server.state.tokens.clear();
        for (const user of state.users) server.state.tokens.set(String(user.userId), user.imToken);
      };
      syncTokens();
      state.onReset(syncTokens);
    }
  } catch (error) {
    await http.close();
    throw error;
  }

  return {
    httpUrl: http.url,
    imPort: im?.port ?? 0,
    state,
    ...(loaded.keptAside ? { stateFileKeptAside: loaded.keptAside } : {}),
    control,
    router,
    settingsFor,
    async writeSettings(file, overrides) {
      const settings = settingsFor(overrides);
      await writeSettingsFile(file, settings);
      return settings;
    },
    async stop() {
      for (const hook of stopHooks) await hook();
      await im?.stop();
      await http.close();
      saver?.schedule();
      saver?.flush();
    },
  };
}

export type { SimContext, RouteModule } from './context';
export type { ImServer, ImServerConnection } from './im';
export type { SimControl } from './control';
export type { SimState, SimUser, SimRoom } from './state';
export type { Router, Handler, Middleware, MountedHandler } from './http/router';
export type { SimRequest } from './http/request';
export type { FaultInput, FaultRule } from './http/faults';
export type { RecordedRequest, RequestFilter } from './http/recorder';
export * from './http/answers';
export * from './http/envelope';
