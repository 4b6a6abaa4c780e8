/**
 * The page of the "chat" window: its title bar, the contact list and the conversation of the peer
 * it was opened with. Messages pushed while it is open reach its lists ("state"); storing them is
 * the worker page's job.
 */
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { pageQueryAtom } from '../../app/location';
import { ViewBoundary } from '../../components/error-boundary';
import { getPageBridge } from '../../services/page-bridge';
import { useWindowMaximized } from '../../services/window-maximized';
import { ChatMain } from './components/ChatMain';
import { ChatTitleBar } from './components/ChatTitleBar';
import { ContactList } from './components/ContactList';
import { toUserId, type ChatPeer } from './data/records';
import { useChatMessagePager, useChatMessageUpdater, useContactPager } from './lists/use-chat-lists';
import { useChatMessageReceiver } from './receive/use-chat-message-receiver';
import './chat.css';

export const CHAT_WINDOW_TITLE = '聊天消息';

function useQueryPeer(): ChatPeer {
  const query = useAtomValue(pageQueryAtom);
  const [peer] = useState<ChatPeer>(() => ({
    userId: toUserId(query.userId),
    username: query.username ?? '',
    avatar: query.avatar ?? '',
  }));
  return peer;
}

export function ChatPage() {
  useChatMessageReceiver('state');
  const queryPeer = useQueryPeer();
  const [selected, setSelected] = useState<ChatPeer>(queryPeer);
  const maximized = useWindowMaximized();
  const { updateChatUserId } = useChatMessageUpdater();
  const loadMessages = useChatMessagePager();
  const loadContacts = useContactPager();

  useEffect(() => {
    document.title = CHAT_WINDOW_TITLE;
  }, []);
  useEffect(() => {
    void loadContacts({ isFirstPage: true }).catch(() => undefined);
  }, [loadContacts]);
  useEffect(() => {
    updateChatUserId(selected.userId);
    if (selected.userId) void loadMessages({ isFirstPage: true }).catch(() => undefined);
  }, [selected.userId, updateChatUserId, loadMessages]);

  const windows = getPageBridge().windowManager;
  return (
    <div className="qb-chat-page" data-route="chat">
      <ChatTitleBar
        title={CHAT_WINDOW_TITLE}
        isMaximized={maximized}
        onClose={() => void windows.close()}
        onMinimize={() => void windows.minimize()}
        onToggleMaximize={() => void windows.setOverspreadWorkAreaSize()}
      />
      <div className="qb-chat-panes">
        <aside className="qb-chat-contacts">
          <ViewBoundary name="chat-contact-list">
            <ContactList
              selectedUserId={selected.userId}
              onClickContact={(peer) => setSelected({ ...peer })}
              onDeleteContact={(contact) => {
                if (contact.userId === selected.userId) setSelected({ userId: 0, username: '', avatar: '' });
              }}
            />
          </ViewBoundary>
        </aside>
        <main className="qb-chat-conversation">
          <ViewBoundary name="chat-main" resetKeys={[selected.userId]}>
            <ChatMain userId={selected.userId} username={selected.username} avatar={selected.avatar} />
          </ViewBoundary>
        </main>
      </div>
    </div>
  );
}
