/*
 * Runs the application's life cycle on top of a host that owns the browser and its windows.
 * Readiness is lazy: the first `whenReady` call or 'ready' listener starts the browser, once any
 * lock request made before it has been answered. Quitting asks the listeners and then the windows,
 * and either can call it off, while `exit` asks nobody. Both end in `finish`, which stops the
 * browser, gives up the lock, starts a replacement process if one was requested, and then ends
 * this one.
 */
import { spawn } from 'node:child_process';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventHub, cancellable } from './emitter';
import type { ChromiumShellOptions } from './options';
import { acquireSingleInstanceLock, type SingleInstanceLock } from './single-instance';
import type { AboutPanelOptions, AppEvents, PathName, ShellApp } from './types';

export interface AppHost {
  /** Starts the browser (once); resolves when windows can be opened. */
  start(): Promise<void>;
  /** Windows to ask on quit, in creation order. */
  windowsForQuit(): Array<{ close(): void; isDestroyed(): boolean }>;
  destroyAll(): void;
  stopBrowser(): Promise<void>;
  showAbout(options: AboutPanelOptions): void;
}

/** The browser's profile folder inside the user-data folder. */
export function browserProfileDir(userDataDir: string): string {
  return join(userDataDir, 'Chromium');
}

export function xdgDir(env: NodeJS.ProcessEnv, name: 'DESKTOP' | 'DOCUMENTS' | 'DOWNLOAD', fallback: string): string {
  // With home '/home/user', a value of '$HOME/Files' becomes '/home/user/Files'; an unset or empty
  // variable gives the fallback folder under home.
  const direct = env[`XDG_${name}_DIR`];
  return direct && direct.length > 0 ? direct.replace(/^\$HOME/, homedir()) : join(homedir(), fallback);
}

/** The application object: lifecycle, paths, the single-instance lock, the about panel. */
export class App extends EventHub<AppEvents> implements ShellApp {
  readonly platform = process.platform;
  readonly isPackaged: boolean;
  private ready = false;
  private readyPromise: Promise<void> | undefined;
  private lockRequest: Promise<boolean> | undefined;
  private lock: SingleInstanceLock | undefined;
  /**
   * Goes back to false when a window refuses to close; `exiting` is never reset.
   */
  private quitting = false;
  private exiting = false;
  private relaunchArgs: string[] | undefined;
  private about: AboutPanelOptions;

  constructor(
    private readonly options: ChromiumShellOptions,
    private readonly env: NodeJS.ProcessEnv,
    private readonly host: AppHost,
    private readonly exitProcess: (code: number) => void,
  ) {
    super((error, event) => process.stderr.write(`shell: listener of app '${event}' failed: ${String(error)}\n`));
    this.isPackaged = options.isPackaged ?? false;
    this.about = { applicationName: options.appName, applicationVersion: options.appVersion };
  }

  override on<K extends keyof AppEvents>(event: K, listener: (...args: AppEvents[K]) => void): this {
    super.on(event, listener);
    // Waiting for 'ready' is asking for the browser.
    if (event === 'ready') void this.whenReady().catch(() => undefined);
    return this;
  }

  /**
   * The browser starts on the first wait for readiness. A pending single-instance request is
   * answered first, and a start that lost the lock never launches a browser on the shared profile.
   */
  whenReady(): Promise<void> {
    // The promise is kept even when it rejects, so a failed start is not tried again and later
    // callers get the same error.
    this.readyPromise ??= (async () => {
      // Looked at once, during the first call: a lock requested after that no longer holds back
      // the start.
      if (this.lockRequest && !(await this.lockRequest)) {
        // Never settles, so code waiting for readiness does not run in the losing process, which
        // has to end through `quit` or `exit`.
        await new Promise<never>(() => undefined);
      }
      await this.host.start();
      // Set before the event, so that 'ready' listeners already see `isReady()` as true.
      this.ready = true;
      this.emit('ready');
    })();
    return this.readyPromise;
  }

  isReady(): boolean {
    return this.ready;
  }

  quit(): void {
    if (this.quitting || this.exiting) return;
    const { event, isPrevented } = cancellable();
    this.emit('before-quit', event);
    if (isPrevented()) return;
    // Set before the windows are asked, so their close handlers can tell a quit from an ordinary
    // close.
    this.quitting = true;
    for (const window of this.host.windowsForQuit()) {
      window.close();
      // Checked right after `close()`, so a window that agrees must be destroyed by the time that
      // call returns. If the second of three stays open, the first is already gone, the third is
      // not asked, and a later `quit` begins again with 'before-quit'.
      if (!window.isDestroyed()) {
        // A window kept itself open: the quit is called off.
        this.quitting = false;
        return;
      }
    }
    this.emit('will-quit');
    void this.finish(0, true);
  }

  isQuitting(): boolean {
    return this.quitting || this.exiting;
  }

  exit(code = 0): void {
    if (this.exiting) return;
    // Set before the windows go, so a `quit` or `exit` called while they are destroyed returns at
    // once.
    this.exiting = true;
    this.host.destroyAll();
    void this.finish(code, false);
  }

  private async finish(code: number, announce: boolean): Promise<void> {
    this.exiting = true;
    // A browser that fails to stop must not keep the process alive. The lock is held until this
    // settles, so that the next instance does not start while this browser may still use the
    // profile.
    await this.host.stopBrowser().catch(() => undefined);
    this.releaseSingleInstanceLock();
    if (announce) this.emit('quit', code);
    if (this.relaunchArgs) this.spawnAgain(this.relaunchArgs);
    this.exitProcess(code);
  }

  relaunch(options: { args?: string[] } = {}): void {
    // Only noted here; `finish` spawns the process after the lock is released, so the new one can
    // take it. The first argument is dropped because `spawnAgain` supplies the executable itself.
    this.relaunchArgs = options.args ?? process.argv.slice(1);
  }

  private spawnAgain(args: string[]): void {
    try {
      const child = spawn(process.execPath, [...process.execArgv, ...args], {
        detached: true,
        stdio: 'ignore',
        cwd: process.cwd(),
        env: this.env,
      });
      child.unref();
    } catch (error) {
      process.stderr.write(`shell: relaunch failed: ${String(error)}\n`);
    }
  }

  requestSingleInstanceLock(): Promise<boolean> {
    // Asked for once; repeated calls share the first answer, even after the lock has been
    // released.
    this.lockRequest ??= acquireSingleInstanceLock(this.options.userDataDir, process.argv, process.cwd(), (argv, cwd) =>
      this.emit('second-instance', argv, cwd),
    ).then(
      (lock) => {
        this.lock = lock;
        return lock !== undefined;
      },
      (error: unknown) => {
        // The lock cannot be set up (folder not writable): run without one rather than not at all.
        process.stderr.write(`shell: single-instance lock unavailable: ${String(error)}\n`);
        return true;
      },
    );
    return this.lockRequest;
  }

  releaseSingleInstanceLock(): void {
    this.lock?.release();
    this.lock = undefined;
  }

  getPath(name: PathName): string {
    const userData = this.options.userDataDir;
    switch (name) {
      case 'userData':
        return userData;
      case 'logs':
        return join(userData, 'logs');
      case 'browserProfile':
        return browserProfileDir(userData);
      case 'temp':
        return tmpdir();
      case 'home':
        return homedir();
      case 'appData':
        // An empty variable counts as unset here, which `??` would not do.
        return this.env.XDG_CONFIG_HOME || join(homedir(), '.config');
      case 'exe':
        return process.execPath;
      case 'downloads':
        return xdgDir(this.env, 'DOWNLOAD', 'Downloads');
      case 'desktop':
        return xdgDir(this.env, 'DESKTOP', 'Desktop');
      case 'documents':
        return xdgDir(this.env, 'DOCUMENTS', 'Documents');
      default:
        throw new Error(`unknown path name '${String(name)}'`);
    }
  }

  getAppPath(): string {
    return this.options.appPath;
  }

  getName(): string {
    return this.options.appName;
  }

  getVersion(): string {
    return this.options.appVersion;
  }

  setAboutPanelOptions(options: AboutPanelOptions): void {
    // Fields not given keep their earlier values, so the name and version from the constructor
    // stay until replaced.
    this.about = { ...this.about, ...options };
  }

  showAboutPanel(): void {
    this.host.showAbout(this.about);
  }
}
