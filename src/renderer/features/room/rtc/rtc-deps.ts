/** What the RTC providers need of the page: loggers, the store, folders and settings. */
import type { PageLogger } from '../../../../shared/page-bridge';
import type { PageSettings } from '../../../../shared/settings';
import { StorageKey } from '../../../../shared/storage-key';
import { getPageBridge } from '../../../services/page-bridge';
import { persistentStore } from '../../../services/persistent-store';
import { UserSessionStore } from '../../../services/session';
import type { BeautySetting } from './beauty-model';

import type { DeviceSetting } from '../atom/room-records';

/**
 * Puts what a provider needs from the page behind one interface, so that a provider can also run
 * on plain records. pageRtcDeps builds the page's version; its members look up the bridge, the
 * store or the session at each call, so building it touches none of them and later calls read the
 * values of that moment.
 */
export type { DeviceSetting };

export interface RtcDeps {
  logger(category: string): PageLogger;
  deviceSetting(): DeviceSetting;
  beautySetting(): BeautySetting;
  saveBeautySetting(setting: BeautySetting): void;
  userDataPath(): string;
  assetPath(...segments: string[]): string;
  joinPath(...segments: string[]): string;
  settings(): Pick<PageSettings, 'agoraAppId' | 'trtcSdkAppId'>;
  isMac(): boolean;
}

export function pageRtcDeps(): RtcDeps {
  return {
    logger: (category) => getPageBridge().logger.getLogger(category),
    deviceSetting: () => {
      // A stored null or a primitive such as a string becomes {}, so callers can read fields
      // without a check.
      const value = persistentStore.get<DeviceSetting | undefined>(StorageKey.DeviceSetting, {});
      return value && typeof value === 'object' ? value : {};
    },
    beautySetting: () => UserSessionStore.getBeauty() as BeautySetting,
    saveBeautySetting: (setting) => UserSessionStore.setBeauty(setting as Record<string, unknown>),
    userDataPath: () => getPageBridge().app.getPath('userData'),
    assetPath: (...segments) => getPageBridge().app.getAssetPath(...segments),
    joinPath: (...segments) => getPageBridge().path.resolve(...segments),
    settings: () => getPageBridge().app.getSettings(),
    // Without a navigator or a platform the pattern runs on an empty text and gives false instead
    // of throwing.
    isMac: () => /Mac/i.test(globalThis.navigator?.platform ?? ''),
  };
}
