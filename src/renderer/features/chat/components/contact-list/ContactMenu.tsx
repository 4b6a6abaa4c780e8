/*
 * Offers user card, pin or unpin, and delete for the contact that was right-clicked. The parent
 * owns the open state: a null menu renders nothing, and each way of closing goes through onClose.
 * Choosing an entry closes the menu first and then runs its action, which reports its outcome by
 * toast.
 */
import { useEffect } from 'react';
import { toast } from '../../../../components/toast';
import { UserCardDialog } from '../../../user/user-card';
import type { ChatContactRow } from '../../data/records';
import { useContactActions, useContactPager } from '../../lists/use-chat-lists';

export interface ContactMenuState {
  contact: ChatContactRow;
  /**
   * Viewport coordinates of the pointer, used directly as the left and top of the menu.
   */
  x: number;
  y: number;
}

export interface ContactMenuProps {
  menuId: string;
  menu: ContactMenuState | null;
  onClose(): void;
  onDeleteContact(contact: ChatContactRow): void;
}

/** The context menu shared by all contact rows, open at the pointer for one contact. */
export function ContactMenu({ menuId, menu, onClose, onDeleteContact }: ContactMenuProps) {
  const { pinContactAction, deleteContact } = useContactActions();
  const loadContacts = useContactPager();
  useEffect(() => {
    // Window listeners exist only while a menu is open.
    if (!menu) return undefined;
    const close = (event: Event) => {
      if (event instanceof KeyboardEvent && event.key !== 'Escape') return;
      // A press inside must not close the menu: mousedown comes before click, so the entry would
      // be gone before its click handler could run.
      if (event.target instanceof Node && document.getElementById(menuId)?.contains(event.target)) return;
      onClose();
    };
    window.addEventListener('mousedown', close);
    window.addEventListener('keydown', close);
    window.addEventListener('blur', onClose);
    return () => {
      window.removeEventListener('mousedown', close);
      window.removeEventListener('keydown', close);
      window.removeEventListener('blur', onClose);
    };
  }, [menu, menuId, onClose]);
  if (!menu) return null;
  const { contact } = menu;
  // Wraps an action into a click handler. The action still works after closing, because it holds
  // the contact captured by this render. A contact whose userId is 0 only closes the menu.
  const act = (action: () => Promise<void> | void) => () => {
    onClose();
    if (contact.userId) void action();
  };
  // Returns the action for one target value: 0 unpins, 1 pins. The first page is reloaded after
  // the server call so that the list can show the new order.
  const pin = (pinTop: number, done: string) => async () => {
    try {
      await pinContactAction(contact.userId, pinTop);
      toast.success(done);
      await loadContacts({ isFirstPage: true, pageSize: 20 });
    } catch {
      toast.error('操作失败');
    }
  };
  return (
    <ul id={menuId} role="menu" className="qb-contact-menu" style={{ left: menu.x, top: menu.y }}>
      <li role="menuitem" onClick={act(() => UserCardDialog.show({ userId: contact.userId, isPrivateChat: true }))}>
        用户信息
      </li>
      {contact.pinTop > 0 ? (
        <li role="menuitem" onClick={act(pin(0, '已取消置顶'))}>
          取消置顶
        </li>
      ) : (
        <li role="menuitem" onClick={act(pin(1, '已置顶'))}>
          置顶
        </li>
      )}
      <li
        role="menuitem"
        onClick={act(async () => {
          try {
            // The parent is told only after the deletion succeeded; a rejection skips that
            // callback and leads to the failure toast.
            await deleteContact(contact.userId);
            toast.success('删除成功');
            onDeleteContact(contact);
          } catch {
            toast.error('删除失败');
          }
        })}
      >
        删除
      </li>
    </ul>
  );
}
