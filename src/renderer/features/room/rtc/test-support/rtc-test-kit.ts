/**
 * Test kit of the RTC providers: the stand-in's core on a simulator's RTC service (Node's `ws`
 * client in place of the page's WebSocket), page dependencies over plain records, and a logger
 * that keeps its lines.
 */
import { WebSocket as NodeWebSocket } from 'ws';
import type { PageLogger } from '../../../../../shared/page-bridge';
import { installRtcCore, type RtcCore } from '../../../../../platform/rtc';
import type { BeautySetting } from '../beauty-model';
import type { DeviceSetting, RtcDeps } from '../rtc-deps';

export interface LogLine {
  category: string;
  level: string;
  args: unknown[];
}

export interface TestDeps extends RtcDeps {
  lines: LogLine[];
  store: { deviceSetting: DeviceSetting; beauty: BeautySetting };
  /** Every logged line as one text, for searching. */
  logText(): string;
}

export function testDeps(settings: { agoraAppId: string; trtcSdkAppId: number }): TestDeps {
  const lines: LogLine[] = [];
  const store = { deviceSetting: {} as DeviceSetting, beauty: {} as BeautySetting };
  const logger = (category: string): PageLogger => {
    const at =
      (level: string) =>
      (...args: unknown[]) =>
        void lines.push({ category, level, args });
    return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
  };
  return {
    lines,
    store,
    logText: () => lines.map((line) => `${line.category} ${line.level} ${JSON.stringify(line.args)}`).join('\n'),
    logger,
    deviceSetting: () => store.deviceSetting,
    beautySetting: () => store.beauty,
    saveBeautySetting: (setting) => void (store.beauty = setting),
    userDataPath: () => '/home/user/.config/Quibbo',
    assetPath: (...segments) => ['/opt/quibbo/assets', ...segments].join('/'),
    joinPath: (...segments) => segments.join('/'),
    settings: () => settings,
    isMac: () => false,
  };
}

/** A fresh core of the stand-in on the simulator's RTC service. */
export function coreOnSimulator(sim: Simulator): RtcCore {
  return installRtcCore({
    serviceHost: () => sim.httpUrl,
    WebSocket: NodeWebSocket as unknown as typeof WebSocket,
    media: {},
  });
}

/** The part of a simulator the kit uses. */
export interface Simulator {
  httpUrl: string;
}

/** Issues a token of the simulator's RTC service. */
export async function issueToken(
  sim: Simulator,
  channelId: string,
  uid: number | string,
  extra: Record<string, unknown> = {},
) {
  const answer = await control(sim, 'token', { channelId, uid: String(uid), ...extra });
  return (answer as { token: string }).token;
}

export async function control(sim: Simulator, path: string, body?: Record<string, unknown>): Promise<unknown> {
  const response = await fetch(`${sim.httpUrl}/__control/rtc${path ? `/${path}` : ''}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  const value = (await response.json()) as unknown;
  if (!response.ok) throw new Error(`rtc control ${path}: ${JSON.stringify(value)}`);
  return value;
}

/** Resolves with the arguments of the next call of `event` that passes `test`. */
export function nextEvent(
  on: (event: string, listener: (...args: never[]) => unknown) => void,
  off: (event: string, listener: (...args: never[]) => unknown) => void,
  event: string,
  test: (...args: unknown[]) => boolean = () => true,
  timeoutMs = 5000,
): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      off(event, listener);
      reject(new Error(`no ${event} within ${timeoutMs} ms`));
    }, timeoutMs);
    const listener = (...args: unknown[]) => {
      if (!test(...args)) return;
      clearTimeout(timer);
      off(event, listener);
      resolve(args);
    };
    on(event, listener as (...args: never[]) => unknown);
  });
}
