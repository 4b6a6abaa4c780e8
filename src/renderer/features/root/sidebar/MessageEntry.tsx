import { useEffect } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { RedDot, useThrottledCallback } from '../../../components';
import { getPageBridge } from '../../../services/page-bridge';
import { unreadChatCountAtom } from '../atoms';
import { useRootServices } from '../services';
import { ENTRY_CLICK_THROTTLE_MS, UNREAD_COUNT_SQL, UNREAD_POLL_MS, type SidebarEntry } from './entries';
import { SidebarNavLink } from './SidebarNavLink';

/** Reads the unread count now and every second while mounted; a failed read waits for the next tick. */
export function useUnreadChatPoll(): void {
  const setCount = useSetAtom(unreadChatCountAtom);
  const { session } = useRootServices();
  useEffect(() => {
    let reading = false;
    let live = true;
    const read = async () => {
      if (reading) return;
      reading = true;
      try {
        const row = await getPageBridge().db.get<{ num?: number | null }>(UNREAD_COUNT_SQL, session.getUserIdInt());
        if (live) setCount(Number(row?.num) || 0);
      } catch {
        // The next tick tries again.
      } finally {
        reading = false;
      }
    };
    void read();
    const timer = setInterval(() => void read(), UNREAD_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [session, setCount]);
}

/** "互动消息": opens the chat window; a pulsing dot while private messages are unread. */
export function MessageEntry({ entry }: { entry: SidebarEntry }) {
  useUnreadChatPoll();
  const count = useAtomValue(unreadChatCountAtom);
  const open = useThrottledCallback(() => void getPageBridge().windowManager.openChat(), ENTRY_CLICK_THROTTLE_MS);
  return (
    <SidebarNavLink name={entry.name} icon={entry.icon} path={entry.path} onClick={open}>
      <RedDot visible={count > 0} className="qb-nav-link-badge" />
    </SidebarNavLink>
  );
}
