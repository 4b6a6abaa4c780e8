/*
 * Shows the contacts held in shared atoms and asks the pager for more. The first page is loaded on
 * mount and again on each refresh broadcast, later pages when the scroll nears the bottom. Rows
 * come from the list atom and are joined by user id with the description map, while loading and
 * the open menu are local state. One menu instance serves the whole list.
 */
import { useCallback, useEffect, useState, type MouseEvent } from 'react';
import { useAtomValue } from 'jotai';
import { BroadcastEvent } from '../../../../../shared/events';
import { useBroadcastEvent } from '../../../../services/im';
import { contactListAtom, userDescriptionMapAtom } from '../../atoms';
import type { ChatContactRow, ChatPeer } from '../../data/records';
import { useContactPager } from '../../lists/use-chat-lists';
import { ContactItem } from './ContactItem';
import { ContactMenu, type ContactMenuState } from './ContactMenu';
import './contact-list.css';

export interface ContactListProps {
  selectedUserId: number;
  onClickContact(peer: ChatPeer): void;
  onDeleteContact(contact: ChatContactRow): void;
}

const PAGE = 20;
/**
 * The menu puts this id on its root element and looks it up to tell inside presses from outside
 * ones, so it must be unique in the document.
 */
const MENU_ID = 'qb-contact-menu';

export function ContactList({ selectedUserId, onClickContact, onDeleteContact }: ContactListProps) {
  const { list, hasMore } = useAtomValue(contactListAtom);
  const descriptions = useAtomValue(userDescriptionMapAtom);
  const loadContacts = useContactPager();
  const [loading, setLoading] = useState(false);
  const [menu, setMenu] = useState<ContactMenuState | null>(null);

  // The resolved value is ignored, since rows are read from the atom. A failed load is swallowed
  // without a toast, and finally clears the flag so that scrolling can ask again.
  const load = useCallback(
    (isFirstPage: boolean) => {
      setLoading(true);
      void loadContacts({ isFirstPage, pageSize: PAGE })
        .catch(() => undefined)
        .finally(() => setLoading(false));
    },
    [loadContacts],
  );
  useEffect(() => load(true), [load]);
  useBroadcastEvent(BroadcastEvent.ChatNeedRefresh, () => load(true));

  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    // Starts 40 pixels before the end: with scrollHeight 1000 and clientHeight 400, it fires from
    // scrollTop 560 on. The loading check keeps the many scroll events of one gesture from
    // requesting further pages meanwhile.
    if (!loading && hasMore && box.scrollTop + box.clientHeight >= box.scrollHeight - 40) load(false);
  };
  // Stable, like closeMenu: this one keeps the memoised rows from rendering again, the other keeps
  // the menu from reattaching its window listeners.
  const openMenu = useCallback((event: MouseEvent, contact: ChatContactRow) => {
    setMenu({ contact, x: event.clientX, y: event.clientY });
  }, []);
  const closeMenu = useCallback(() => setMenu(null), []);

  return (
    <div className="qb-contact-list" role="list" aria-label="联系人" onScroll={onScroll}>
      {list.map((contact) => {
        // A contact may have no description yet. The defaults below then turn the missing fields
        // into empty strings and false, while status and decorates stay undefined.
        const description = descriptions.get(contact.userId);
        return (
          <ContactItem
            key={contact.userId || contact.username}
            contact={contact}
            active={contact.userId === selectedUserId}
            status={description?.status}
            decorates={description?.decorates}
            userRelationUrl={description?.userRelationUrl ?? ''}
            intentIcon={description?.intentIcon ?? ''}
            isOneDayCompanion={description?.isOneDayCompanion ?? false}
            onClickContact={onClickContact}
            onContextMenu={openMenu}
          />
        );
      })}
      {hasMore && (loading || list.length === 0) && <div className="qb-contact-more">加载中...</div>}
      {!hasMore && list.length === 0 && <div className="qb-contact-empty">暂无数据~</div>}
      <ContactMenu menuId={MENU_ID} menu={menu} onClose={closeMenu} onDeleteContact={onDeleteContact} />
    </div>
  );
}
