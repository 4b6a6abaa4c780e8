/** How the Chromium shell is started. */
export interface ChromiumShellOptions {
  /** Application name ("Quibbo"); also names the private origin of local pages. */
  appName: string;
  appVersion: string;
  /** Application folder: holds renderer/, bridge/, shell-page/ (the built dist folder). */
  appPath: string;
  /** User-data folder; logs live in <userData>/logs, Chromium's profile in <userData>/Chromium. */
  userDataDir: string;
  /** Else found on PATH (chromium, chromium-browser), else /usr/bin/chromium. */
  chromiumPath?: string;
  /** Default: true when DISPLAY is unset or QUIBBO_HEADLESS=1. */
  headless?: boolean;
  /** Chromium's remote debugging on 127.0.0.1:<port> besides the pipe (tests attach over it). */
  devtoolsPort?: number;
  isPackaged?: boolean;
  /** The program's icon (PNG): shown by the shell's own windows. */
  icon?: string;
  extraArgs?: string[];
  /** Lets pages reach loopback and private-network hosts (needed when the servers are such hosts). */
  allowLocalNetwork?: boolean;
  /** Where shell diagnostics go; standard error when absent. */
  logger?: ShellLogger;
  /** Ends the process (tests replace it); default `process.exit`. */
  exitProcess?: (code: number) => void;
  /** Environment read for switches (QUIBBO_HEADLESS, QUIBBO_CHROMIUM_ARGS, QUIBBO_DIALOG_ANSWERS, PATH, DISPLAY). */
  env?: NodeJS.ProcessEnv;
}

export interface ShellLogger {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export function stderrLogger(category = 'shell'): ShellLogger {
  const write =
    (level: string) =>
    (...args: unknown[]) => {
      const text = args.map((arg) =>
        arg instanceof Error ? (arg.stack ?? arg.message) : typeof arg === 'string' ? arg : JSON.stringify(arg),
      );
      process.stderr.write(`[${new Date().toISOString()}] [${level}] ${category} - ${text.join(' ')}\n`);
    };
  return { info: write('INFO'), warn: write('WARN'), error: write('ERROR') };
}
