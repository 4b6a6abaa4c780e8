export { AppUpdater, type AppUpdaterDeps, DEV_UPDATE_FILE, updateMessage } from './app-updater';
export { UpdateEngine, compareVersions, type UpdateFeed, type UpdateInfo } from './update-engine';
export { createShellProgressView, type ProgressView } from './progress-window';
export { initialProgressState, progressStateAt, type ProgressBarState } from './progress-bar';
