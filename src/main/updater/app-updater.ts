import { existsSync, readFileSync } from 'node:fs';
import nodePath from 'node:path';
import type { Dialogs, ShellApp } from '../../platform/shell/types';
import { getLogger, type Logger } from '../logger';
import { initialProgressState, progressStateAt, type ProgressBarState } from './progress-bar';
import type { ProgressView } from './progress-window';
import {
  UpdateEngine,
  type DownloadProgressInfo,
  type UpdateEngineEvents,
  type UpdateEngineOptions,
  type UpdateInfo,
} from './update-engine';

export const DEV_UPDATE_FILE = 'dev-app-update.yml';

export interface AppUpdaterDeps {
  app: Pick<ShellApp, 'isPackaged'>;
  dialog: Pick<Dialogs, 'showMessageBox'>;
  progressView: ProgressView;
  /** The "updateFeedUrl" setting. */
  feedUrl(): string;
  /** The folder of the main script, where a development run finds its feed file. */
  mainDir: string;
  currentVersion: string;
  downloadDir: string;
  fetch?: typeof fetch;
  /** Installs the verified download (see package-install.ts); fails with the reason. */
  install: UpdateEngineOptions['install'];
  /** Ends this run so that the installed version starts. */
  restart(): void;
  logger?: Logger;
}

/** Told when a verified update could not be installed; the current version goes on. */
export const INSTALL_FAILED_BOX = {
  type: 'error',
  title: '安装更新',
  message: '更新安装失败，将继续使用当前版本',
} as const;

/** The "url:" of a development feed file. */
export function readDevFeedUrl(file: string): string | undefined {
  if (!existsSync(file)) return undefined;
  const match = /^\s*url\s*:\s*["']?([^"'\s#]+)["']?/m.exec(readFileSync(file, 'utf8'));
  return match?.[1];
}

export function updateMessage(releaseNotes: string | undefined): string {
  const question = '发现新版本，是否现在更新?';
  return releaseNotes ? `${question}\n\n更新内容:\n${releaseNotes}` : question;
}

const HANDLERS: Record<keyof UpdateEngineEvents, string> = {
  'checking-for-update': 'checkingForUpdate',
  'update-available': 'updateAvailable',
  'update-not-available': 'updateNotAvailable',
  'download-progress': 'downloadProgress',
  'update-downloaded': 'updateDownloaded',
  error: 'error',
};

/** Checks the feed once per start, asks before downloading, shows progress, restarts into the update. */
export class AppUpdater {
  lastProgress: DownloadProgressInfo | undefined;
  private progress: ProgressBarState | undefined;
  readonly engine: UpdateEngine;
  private readonly logger: Logger;

  constructor(private readonly deps: AppUpdaterDeps) {
    this.logger = deps.logger ?? getLogger('updater');
    const log = this.logger;
    this.engine = new UpdateEngine({
      currentVersion: deps.currentVersion,
      downloadDir: deps.downloadDir,
      fetch: deps.fetch,
      install: deps.install,
      restart: () => deps.restart(),
      // The library's debug chatter is dropped; the rest goes to "updater".
      logger: {
        debug: () => undefined,
        info: (...args) => log.info(...args),
        warn: (...args) => log.warn(...args),
        error: (...args) => log.error(...args),
      },
      feedUrl: () => this.feedUrl(),
    });
    for (const [event, method] of Object.entries(HANDLERS) as Array<[keyof UpdateEngineEvents, string]>) {
      this.engine.on(event, (...args: unknown[]) => {
        const handler = (this as unknown as Record<string, ((...a: unknown[]) => void) | undefined>)[method];
        handler?.apply(this, args);
      });
    }
  }

  /** Starts the check of this run. */
  create(): Promise<void> {
    return this.checkUpdate();
  }

  feedUrl(): string {
    if (!this.deps.app.isPackaged) {
      const dev = readDevFeedUrl(nodePath.join(this.deps.mainDir, DEV_UPDATE_FILE));
      if (dev) return dev;
    }
    return this.deps.feedUrl();
  }

  async checkUpdate(): Promise<void> {
    try {
      await this.engine.checkForUpdates();
    } catch (error) {
      this.logger.warn('AppUpdater.checkForUpdates error: ', error);
    }
  }

  async updateAvailable(info: UpdateInfo): Promise<void> {
    let response: number;
    try {
      ({ response } = await this.deps.dialog.showMessageBox(undefined, {
        type: 'info',
        title: '应用有新的版本',
        message: updateMessage(info.releaseNotes),
        buttons: ['立即更新', '暂不更新'],
        defaultId: 0,
        cancelId: 1,
      }));
    } catch {
      return;
    }
    if (response !== 0) return;
    this.showProgress(initialProgressState());
    void this.engine.downloadUpdate();
  }

  downloadProgress(progress: DownloadProgressInfo): void {
    this.lastProgress = progress;
    if (this.progress) this.showProgress(progressStateAt(this.progress, this.lastProgress?.percent));
  }

  async updateDownloaded(): Promise<void> {
    this.closeProgress();
    try {
      await this.deps.dialog.showMessageBox(undefined, {
        type: 'info',
        title: '安装更新',
        message: '更新下载完毕，应用将重启并进行安装',
      });
    } catch {
      // A failed box still installs: the download is verified and the user chose to update.
    }
    await new Promise((resolve) => setImmediate(resolve));
    const outcome = await this.engine.quitAndInstall();
    if (outcome && !outcome.ok) {
      // The reason is in the "updater" log; the person only needs to know nothing changed.
      await this.deps.dialog.showMessageBox(undefined, { ...INSTALL_FAILED_BOX }).catch(() => undefined);
    }
  }

  /** Shown to nobody; a failed download only closes the progress window it left open. */
  error(): void {
    this.closeProgress();
  }

  get progressState(): ProgressBarState | undefined {
    return this.progress;
  }

  private showProgress(state: ProgressBarState): void {
    this.progress = state;
    this.deps.progressView.show(state);
  }

  private closeProgress(): void {
    if (!this.progress) return;
    this.progress = undefined;
    this.deps.progressView.close();
  }
}
