/*
 * Renders two sidebar links that open H5 pages instead of navigating inside the window. Each
 * builds its address from the h5Host setting at click time and hands it to openH5, throttled by
 * the same interval. The backend link also waits for an account request before it appears.
 */
import { useEffect, useState } from 'react';
import { useThrottledCallback } from '../../../components';
import { getPageBridge } from '../../../services/page-bridge';
import { useRootServices } from '../services';
import { ENTRY_CLICK_THROTTLE_MS, GUILD_BACKEND_PAGE, guildInviteAddress, type SidebarEntry } from './entries';
import { SidebarNavLink } from './SidebarNavLink';

function openH5(address: string): void {
  getPageBridge()
    .windowManager.openH5(address)
    .catch(() => undefined);
}

/** "公会后台": shown once the account page says the user has a guild; opens the guild backend. */
export function GuildBackendEntry({ entry }: { entry: SidebarEntry }) {
  const { api } = useRootServices();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after unmounting, or after api has
    // changed, sets no state.
    let live = true;
    void api.fetchAccountIndex().then(([error, data]) => {
      // A failed request or an answer without unionData leaves the entry hidden.
      if (live && !error && data?.buttons?.unionData) setShown(true);
    });
    return () => {
      live = false;
    };
  }, [api]);
  const open = useThrottledCallback(
    () => openH5(`${getPageBridge().app.getSettings().h5Host}${GUILD_BACKEND_PAGE}`),
    ENTRY_CLICK_THROTTLE_MS,
  );
  if (!shown) return null;
  return <SidebarNavLink name={entry.name} icon={entry.icon} path={entry.path} onClick={open} />;
}

/** "公会邀请": opens the guild invitation page for the entry's app. */
export function GuildInviteEntry({ entry }: { entry: SidebarEntry }) {
  const open = useThrottledCallback(
    () => openH5(guildInviteAddress(getPageBridge().app.getSettings().h5Host, entry.app)),
    ENTRY_CLICK_THROTTLE_MS,
  );
  return <SidebarNavLink name={entry.name} icon={entry.icon} path={entry.path} onClick={open} />;
}
