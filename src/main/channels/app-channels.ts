/*
 * Answers pages' requests to the main process about paths, shipped files, settings, the server
 * clock, quitting and media permissions. Registration binds each channel to a small handler that
 * works through the shell or the given dependencies. Arguments come from a page and are typed as
 * unknown or checked at run time, and bad input mostly yields an empty or "unknown" answer instead
 * of an error.
 */
import type { MediaAccessStatus, MediaType, PageTransport, PathName, Shell } from '../../platform/shell/types';
import { Channel } from '../../shared/channels';
import type { MediaAccessAnswer } from '../../shared/page-bridge';
import { pageSettings, type Settings } from '../../shared/settings';
import { assetPath, listAssetFiles } from '../app-info';
import { getLogger } from '../logger';

export interface AppChannelDeps {
  shell: Shell;
  assetFolder: string;
  /**
   * A function, like `getSettings`, so each request sees the current value and not the one at
   * registration.
   */
  getServerTimeDiff: () => number;
  getSettings: () => Settings;
}

const MEDIA_TYPES: readonly MediaType[] = ['microphone', 'camera', 'screen'];

const log = getLogger('main');

function isMediaType(value: unknown): value is MediaType {
  return typeof value === 'string' && (MEDIA_TYPES as readonly string[]).includes(value);
}

/** Media access: granted everywhere but macOS; there the user is asked while the status is undecided. */
export async function askMediaAccess(shell: Shell, type: MediaType): Promise<MediaAccessAnswer> {
  const status = shell.media.getMediaAccessStatus(type);
  // Elsewhere the status is passed on as read, and `granted` is true whatever it says.
  if (shell.app.platform !== 'darwin') return { type, status, granted: true };
  if (status !== 'not-determined') return { type, status, granted: status === 'granted' };
  try {
    // The system can only be asked about the microphone and the camera.
    const allowed = type === 'screen' ? false : await shell.media.askForMediaAccess(type);
    // Read again because the user's answer may have changed it. For "screen" nothing was asked, so
    // only this second reading can grant access.
    const after: MediaAccessStatus = shell.media.getMediaAccessStatus(type);
    return { type, status: after, granted: allowed || after === 'granted' };
  } catch {
    return { type, status: shell.media.getMediaAccessStatus(type), granted: false };
  }
}

export function registerAppChannels(ipc: PageTransport, deps: AppChannelDeps): void {
  const { shell } = deps;

  ipc.handleSync(Channel.AppGetPath, function appGetPath(_event, name) {
    try {
      return shell.app.getPath(name as PathName);
    } catch (error) {
      // `name` is whatever the page sent, hence the String(). The page gets "" instead of an
      // exception.
      log.error(`app.getPath(${String(name)}) error`, error);
      return '';
    }
  });

  ipc.handleSync(Channel.AppGetAppPath, function appGetAppPath() {
    return shell.app.getAppPath();
  });

  ipc.handleSync(Channel.AppGetServerTimeDiff, function appGetServerTimeDiff() {
    return deps.getServerTimeDiff();
  });

  ipc.handleSync(Channel.AppGetAssetPath, function appGetAssetPath(_event, ...segments) {
    // Segments that climb out of the folder give "": with "/a/assets", the segments ".." and "x"
    // resolve to "/a/x", which is refused.
    return assetPath(deps.assetFolder, segments);
  });

  ipc.handleSync(Channel.AppListAssetFiles, function appListAssetFiles(_event, ...segments) {
    // Without segments this lists the asset folder itself.
    return listAssetFiles(deps.assetFolder, segments);
  });

  ipc.handleSync(Channel.AppGetSettings, function appGetSettings() {
    return pageSettings(deps.getSettings());
  });

  ipc.on(Channel.AppQuit, function appQuit() {
    shell.app.quit();
  });

  ipc.handle(Channel.AppGetMediaAccessStatus, function appGetMediaAccessStatus(_event, type) {
    if (!isMediaType(type)) return 'unknown';
    try {
      return shell.media.getMediaAccessStatus(type);
    } catch {
      return 'unknown';
    }
  });

  ipc.handle(Channel.AppAskMediaAccess, function appAskMediaAccess(_event, type) {
    // An unknown type is echoed back with a refusal and never reaches the shell.
    if (!isMediaType(type)) return { type, status: 'unknown', granted: false };
    return askMediaAccess(shell, type);
  });
}
