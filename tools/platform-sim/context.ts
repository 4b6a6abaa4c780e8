/** What every route module receives besides the router. */
import type { Settings } from '../../src/shared/settings';
import type { Faults } from './http/faults';
import type { Recorder } from './http/recorder';
import type { Router } from './http/router';
import type { ImServer } from './im';
import type { SimState } from './state';

export interface SimContext {
  state: SimState;
  /**
   * The settings the client is given: hosts point at this simulator (valid once it listens) and
   * the shared secrets (`signSalt`, `answerKey`, ...) are the ones the gateways check against.
   */
  settings(): Settings;
  /** "http://127.0.0.1:PORT" once listening. */
  httpUrl(): string;
  /** The IM server, when the simulator runs one. */
  im(): ImServer | undefined;
  recorder: Recorder;
  faults: Faults;
  /**
   * The control API's own table: a module adds test-only endpoints here under its area, e.g.
   * `context.control.get('/__control/login/sms-code', ...)`. They are neither recorded nor faulted.
   */
  control: Router;
  /** Runs when the simulator stops (close sockets a module holds open, stop its timers). */
  onStop(hook: () => void | Promise<void>): void;
  /** The run command's drawn media in place of the test patterns. */
  showcaseMedia: boolean;
}

export type RouteModule = {
  register(router: Router, context: SimContext): void | Promise<void>;
};
