export { AppUpdater, type AppUpdaterDeps, DEV_UPDATE_FILE, INSTALL_FAILED_BOX, updateMessage } from './app-updater';
export { installPackage, type InstalledUpdate } from './package-install';
export { UpdateEngine, compareVersions, type UpdateFeed, type UpdateInfo } from './update-engine';
export { createShellProgressView, type ProgressView } from './progress-window';
export { initialProgressState, progressStateAt, type ProgressBarState } from './progress-bar';
