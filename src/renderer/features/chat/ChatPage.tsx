/**
 * The page of the "chat" window: its title bar, the contact list and the conversation of the
 * selected peer. Messages pushed while it is open reach its lists ("state"); storing them is the
 * worker page's job.
 */
import { useEffect, useRef, useState } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { BroadcastEvent } from '../../../shared/events';
import { RoomMessageType } from '../../../shared/im/room-message-type';
import { pageQueryAtom } from '../../app/location';
import { ViewBoundary } from '../../components/error-boundary';
import { PageBroadcast, useImMessage } from '../../services/im';
import { ProtocolHelper } from '../../services/protocol';
import { getPageBridge } from '../../services/page-bridge';
import { useApiRequest } from '../../services/request';
import { useWindowMaximized } from '../../services/window-maximized';
import { contactsAtom, userDescriptionMapAtom } from './atoms';
import { fetchUserDescription, readPartnerUser } from './chat-api';
import { useChatServices } from './chat-services';
import { ChatMain } from './components/chat-main/ChatMain';
import { ChatTitleBar } from './components/ChatTitleBar';
import { ContactList } from './components/contact-list/ContactList';
import { sameUser, toUserId, type ChatPeer } from './data/records';
import { showDuoSuccessDialog, type DuoSuccessBody } from './dialogs/duo-dialogs';
import { useContactActions, useContactPager } from './lists/use-chat-lists';
import { useChatMessageReceiver } from './receive/use-chat-message-receiver';
import './chat.css';

export const CHAT_WINDOW_TITLE = '聊天消息';
/**
 * A user id of 0 stands for no selection.
 */
const NO_PEER: ChatPeer = { userId: 0, username: '', avatar: '' };

/**
 * The state initialiser runs once, so the peer is fixed at mount and keeps one object identity.
 * Later changes of the query do not reselect.
 */
function useQueryPeer(): ChatPeer {
  const query = useAtomValue(pageQueryAtom);
  const [peer] = useState<ChatPeer>(() => ({
    userId: toUserId(query.userId),
    username: query.username ?? '',
    avatar: query.avatar ?? '',
  }));
  return peer;
}

/** Online states and badges of the loaded contacts, polled while the window is visible. */
function useUserDescriptions() {
  const contacts = useAtomValue(contactsAtom);
  const setMap = useSetAtom(userDescriptionMapAtom);
  const { run } = useApiRequest(fetchUserDescription, {
    manual: true,
    cacheKey: 'fetchUserDescription',
    refreshOnWindowFocus: true,
    focusTimespan: 20_000,
    throttleWait: 15_000,
    pollingInterval: 180_000,
    pollingWhenHidden: false,
    ready: contacts.length > 0,
    // Each answer replaces the whole map, so a contact missing from it loses its earlier
    // description.
    onSuccess: (list) => setMap(new Map(list.map((entry) => [entry.userId, entry]))),
  });
  // A joined string compares by value. The contacts array may be replaced by an equal one without
  // a new request, while a changed set or order, such as "7,9" becoming "9,7", asks again, subject
  // to the throttle.
  const ids = contacts.map((contact) => contact.userId).join(',');
  useEffect(() => {
    if (ids) run(ids.split(',').map(Number));
  }, [ids, run]);
}

/** Selects the query's peer once, listing it as a contact when it is none yet. */
function useSelectQueryPeer(queryPeer: ChatPeer, select: (peer: ChatPeer) => void) {
  const contacts = useAtomValue(contactsAtom);
  const { tables } = useChatServices();
  const { updateContactList } = useContactActions();
  // Starts at 0, so a query without a peer counts as handled and selects nothing.
  const handled = useRef(0);
  useEffect(() => {
    const id = queryPeer.userId;
    if (id === handled.current) return;
    // Set before any waiting, because adding the contact below changes the contacts and runs this
    // effect again.
    handled.current = id;
    const known = contacts.find((contact) => sameUser(contact.userId, id));
    // An already loaded contact is selected with its stored name and avatar, which take precedence
    // over the query's.
    if (known) return select({ userId: known.userId, username: known.username, avatar: known.avatar });
    void (async () => {
      // Not among the loaded contacts but perhaps in the table: then it is listed with its newest
      // message. A failed read is treated like an unknown user.
      const user = await tables.getChatUser(id).catch(() => undefined);
      if (user) {
        const newest = await tables.newestMessageOf(id).catch(() => undefined);
        updateContactList(user, newest);
        select({ userId: user.userId, username: user.username, avatar: user.avatar });
        await tables.upsertChatContact(id, newest).catch(() => undefined);
        return;
      }
      // Unknown so far: the query's own data is shown at once and stored afterwards, so a failing
      // write does not keep the conversation from opening.
      const peer = { ...queryPeer, updateTime: 0 };
      select(peer);
      updateContactList(peer);
      await tables.upsertChatUser(peer).catch(() => undefined);
      await tables.upsertChatContact(id).catch(() => undefined);
    })();
  }, [contacts, queryPeer, select, tables, updateContactList]);
}

/** A partner pair formed: the animation, then the partner pinned above the menu's pins. */
function useDuoSuccess() {
  const { tables, loginId } = useChatServices();
  const loadContacts = useContactPager();
  useImMessage<DuoSuccessBody>(RoomMessageType.DuoSuccess, (body) => {
    showDuoSuccessDialog(body, true);
    const added = body?.oneDayCompanionAddMessage;
    if (!added) return;
    const normal = readPartnerUser(added.normalUser);
    const anchor = readPartnerUser(added.anchorUser);
    // The message names both sides of the pair; the partner is the one who is not logged in here.
    // If the login id is the normal user's, the anchor is taken, otherwise the normal user.
    const partner = sameUser(normal.userId, loginId()) ? anchor.userId : normal.userId;
    // Without a usable id, or when both sides are this user, there is nobody to pin.
    if (!partner || sameUser(partner, loginId())) return;
    // Level 2 sorts above the level 1 that the contact menu sets. The list is reloaded only after
    // the pin is stored, since the new order is read from the table; the reload leaves the first
    // 10 contacts.
    void tables
      .setContactPinTop(partner, 2)
      .then(() => loadContacts({ isFirstPage: true, pageSize: 10 }))
      .catch((error: unknown) => console.warn('置顶搭子联系人失败', error));
  });
}

/**
 * Holds the selected peer, which is set by the query at mount and by clicks in the contact list.
 * The list, the conversation pane and the read marking all follow this one state.
 */
export function ChatPage() {
  useChatMessageReceiver('state');
  const queryPeer = useQueryPeer();
  const [selected, setSelected] = useState<ChatPeer>(NO_PEER);
  const maximized = useWindowMaximized();
  const { tables } = useChatServices();
  useUserDescriptions();
  useSelectQueryPeer(queryPeer, setSelected);
  useDuoSuccess();

  useEffect(() => {
    document.title = CHAT_WINDOW_TITLE;
  }, []);
  // Room links in messages open the room in the root window, which owns the room panel.
  useEffect(
    () =>
      ProtocolHelper.registerEnterRoom(({ roomId, where, payload }) =>
        PageBroadcast.sendMessage(BroadcastEvent.EnterRoom, { payload: { ...payload, roomId, where } }),
      ),
    [],
  );
  // Rows the worker page stored while the window was out of sight must not stay unread.
  const selectedId = selected.userId;
  // Runs anew for each selected peer, so the listener marks the conversation that is open now and
  // not an earlier one. With nothing selected it does nothing.
  useEffect(() => {
    const hidden = () => {
      if (document.visibilityState === 'hidden' && selectedId)
        void tables.markChatRead(selectedId).catch(() => undefined);
    };
    document.addEventListener('visibilitychange', hidden);
    return () => document.removeEventListener('visibilitychange', hidden);
  }, [selectedId, tables]);

  const windows = getPageBridge().windowManager;
  // The conversation is keyed by the user id: another peer mounts a fresh pane with no state left
  // from the last one, while clicking the same contact again keeps it. The boundary resets on the
  // same id, so an error in one conversation does not block the next.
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
                // Deleting the open conversation empties the pane; deleting another contact leaves
                // the selection alone.
                if (sameUser(contact.userId, selected.userId)) setSelected(NO_PEER);
              }}
            />
          </ViewBoundary>
        </aside>
        <main className="qb-chat-conversation">
          <ViewBoundary name="chat-main" resetKeys={[selected.userId]}>
            <ChatMain
              key={selected.userId}
              userId={selected.userId}
              username={selected.username}
              avatar={selected.avatar}
            />
          </ViewBoundary>
        </main>
      </div>
    </div>
  );
}
