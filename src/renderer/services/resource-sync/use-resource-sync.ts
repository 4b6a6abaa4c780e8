import { useEffect } from 'react';
import { UserSessionStore } from '../session';
import { DecorateMaterialSync } from './decorate-material-sync';
import { GameListSync } from './game-list-sync';
import { GiftMaterialSync } from './gift-material-sync';
import { RoleIconSync } from './role-icon-sync';

/**
 * Brings the local copies of decorations, gifts and materials, role icons and games up to date
 * when the signed-in root window mounts; the decoration and gift syncs then follow their update
 * messages for the life of the page.
 */
export function useResourceSync(): void {
  useEffect(() => {
    if (!UserSessionStore.getToken()) return;
    for (const sync of [
      DecorateMaterialSync.getInstance(),
      GiftMaterialSync.getInstance(),
      RoleIconSync.getInstance(),
      GameListSync.getInstance(),
    ]) {
      void sync.checkUpdate();
    }
  }, []);
}
