import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export interface ArgsInput {
  profileDir: string;
  headless: boolean;
  devtoolsPort?: number;
  isRoot: boolean;
  extraArgs?: string[];
  /** QUIBBO_CHROMIUM_ARGS: space-separated extra switches. */
  envArgs?: string;
  /**
   * Lets local pages reach loopback and private-network hosts (the client's servers are such
   * hosts, e.g. the platform simulator). Browser-wide, so off unless the settings need it.
   */
  allowLocalNetwork?: boolean;
  /** The class name of the windows under X11 (WM_CLASS), so task bars group them under the program. */
  windowClass?: string;
}

/**
 * Features turned off: Chromium's own background chatter and a redirect restart that breaks under
 * request interception.
 */
const DISABLED_FEATURES = [
  'AvoidCorsURLLoaderRestartOnRedirect',
  'ThirdPartyStoragePartitioning',
  'Translate',
  'MediaRouter',
  'DialMediaRouteProvider',
  'GlobalMediaControls',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'PaintHolding',
  'HttpsUpgrades',
  'LensOverlay',
  'AutofillServerCommunication',
  'CertificateTransparencyComponentUpdater',
];

/** The first window: the trusted launcher, opened in app mode. */
export const LAUNCHER_URL = 'data:text/html,<title>Quibbo</title>';

/** The whole command line of the browser (the shell passes no defaults of the driver library). */
export function chromiumArgs(input: ArgsInput): string[] {
  const extra = [...(input.extraArgs ?? []), ...splitArgs(input.envArgs)];
  const disabled = input.allowLocalNetwork
    ? ['LocalNetworkAccessChecks', ...DISABLED_FEATURES]
    : [...DISABLED_FEATURES];
  const enabled: string[] = [];
  const rest: string[] = [];
  // Feature lists given by callers are merged: Chromium keeps only the last of repeated switches.
  for (const arg of extra) {
    const disable = /^--disable-features=(.*)$/.exec(arg);
    const enable = /^--enable-features=(.*)$/.exec(arg);
    if (disable) disabled.push(...disable[1]!.split(',').filter(Boolean));
    else if (enable) enabled.push(...enable[1]!.split(',').filter(Boolean));
    else rest.push(arg);
  }
  const args = [
    `--user-data-dir=${input.profileDir}`,
    '--remote-debugging-pipe',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-quic',
    '--disable-breakpad',
    '--disable-field-trial-config',
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
    '--disable-back-forward-cache',
    '--disable-ipc-flooding-protection',
    '--disable-prompt-on-repost',
    '--disable-popup-blocking',
    '--disable-hang-monitor',
    '--disable-dev-shm-usage',
    '--password-store=basic',
    '--use-mock-keychain',
    '--metrics-recording-only',
    // The log file is where the shell learns that a child process (the GPU process) ended.
    '--enable-logging',
    `--log-file=${join(input.profileDir, 'chrome_debug.log')}`,
    '--autoplay-policy=no-user-gesture-required',
    '--use-angle=swiftshader',
    // Page tiles are drawn by the CPU rasteriser: with GL emulated in software, drawing them through
    // GL is slower (the first window's first content comes 80-200 ms later).
    '--disable-gpu-rasterization',
    '--enable-unsafe-swiftshader',
    '--ignore-gpu-blocklist',
    `--disable-features=${unique(disabled).join(',')}`,
  ];
  if (enabled.length > 0) args.push(`--enable-features=${unique(enabled).join(',')}`);
  if (input.isRoot) args.push('--no-sandbox');
  if (input.windowClass) args.push(`--class=${input.windowClass}`);
  if (input.headless) args.push('--headless', '--screen-info={0,0 1920x1080}');
  if (input.devtoolsPort !== undefined) {
    args.push(`--remote-debugging-port=${input.devtoolsPort}`, '--remote-debugging-address=127.0.0.1');
  }
  // The launcher page opens as an app window, so the windows it opens get no location bar.
  args.push(...rest, `--app=${LAUNCHER_URL}`);
  return args;
}

function splitArgs(text: string | undefined): string[] {
  return (text ?? '').split(/\s+/).filter(Boolean);
}

function unique(items: string[]): string[] {
  return [...new Set(items)];
}

/** The browser program: the given path, else chromium or chromium-browser on PATH, else /usr/bin/chromium. */
export function findChromium(explicit: string | undefined, pathVar: string | undefined): string {
  if (explicit) return explicit;
  for (const dir of (pathVar ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

export function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Finds a program on PATH; undefined when absent. */
export function findProgram(name: string, pathVar: string | undefined): string | undefined {
  for (const dir of (pathVar ?? '').split(delimiter).filter(Boolean)) {
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/** Headless when asked, or when there is no display to show windows on. */
export function resolveHeadless(explicit: boolean | undefined, env: NodeJS.ProcessEnv): boolean {
  if (explicit !== undefined) return explicit;
  return !env.DISPLAY || env.QUIBBO_HEADLESS === '1';
}
