import type { ChromiumBrowser } from './browser';
import type { ShellLogger, ChromiumShellOptions } from './options';
import type { PageSocketServer } from './page-socket';
import type { SchemeStore } from './schemes';
import type { Transport } from './transport';
import type { Display, ShellSession, ShellWindow, WindowOpenDetails } from './types';
import type { WebRequestStore } from './web-request';
import type { X11Desktop } from './x11-desktop';

/** What the shell's parts share: the browser, the registries and the run's facts. */
export interface ShellCore {
  readonly options: ChromiumShellOptions;
  readonly log: ShellLogger;
  /** The private origin of local pages, e.g. "http://quibbo.localhost". */
  readonly origin: string;
  readonly headless: boolean;
  readonly transport: Transport;
  /** The sockets of local pages (the transport's fast lane). */
  readonly sockets: PageSocketServer;
  readonly schemes: SchemeStore;
  readonly hooks: { trusted: WebRequestStore; untrusted: WebRequestStore };
  readonly sessions: { trusted: ShellSession; untrusted: ShellSession };
  /** Starts the browser on first use. */
  browser(): Promise<ChromiumBrowser>;
  /** The desktop's windows under X11, once the browser runs headed there; undefined otherwise. */
  desktop(): X11Desktop | undefined;
  /** The page runtime's source, read once from the application folder. */
  runtimeSource(): string | undefined;
  /** Preload (page bridge) source by path, read once. */
  preloadSource(file: string): string | undefined;
  defaultUserAgent(): string;
  primaryDisplay(): Display;
  /** Window bookkeeping the windows report to. */
  windowCreated(window: ShellWindow, internal: boolean): void;
  windowFocused(window: ShellWindow | undefined): void;
  windowClosed(window: ShellWindow, internal: boolean): void;
  focusedWindow(): ShellWindow | undefined;
  /** A page asked for a new window. */
  windowOpenRequested(opener: ShellWindow, details: WindowOpenDetails): void;
  /** Page and answers of shell-owned small windows, by token. */
  uiPage(token: string): string | undefined;
  uiAnswer(token: string, body: unknown): boolean;
}
