/*
 * Renders the chat page over an in-memory transport and a test database under fake timers, and
 * checks what reaches the store, the tables and the window calls. The peer comes from the location
 * atom, which has to be set before rendering because the page reads its query once, at mount.
 * Pushed messages enter through the transport, the same way the page receives them in use.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageDb } from '../../../../test/support/page-db';
import { pageLocationAtom } from '../../app/location';
import { installPageTransport } from '../../services/im/test-support/page-transport';
import { chatMessageListAtom, chatUserIdAtom } from './atoms';
import { ChatPage } from './ChatPage';
import { createChatHarness, messageRow, PEER, ME, type ChatHarness } from './test-support/chat-harness';

let chat: ChatHarness;
let transport: ReturnType<typeof installPageTransport>;

beforeEach(() => {
  vi.useFakeTimers();
  transport = installPageTransport();
  chat = createChatHarness(createPageDb());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  chat.page.close();
});

async function open(query: Record<string, string>) {
  chat.store.set(pageLocationAtom, { route: 'chat', query });
  const view = render(<ChatPage />, { wrapper: chat.wrapper });
  // Lets the page's asynchronous loading finish within the fake clock.
  await act(() => vi.advanceTimersByTimeAsync(10));
  return view;
}

describe('ChatPage', () => {
  it('opens the query’s peer: its conversation loaded and read, and a message pushed meanwhile listed first', async () => {
    await chat.services.tables.storeReceived(
      { userId: PEER, username: '阿北', avatar: '' },
      messageRow({ uuid: 'old' }),
    );
    await open({ userId: String(PEER), username: '阿北' });
    expect(chat.store.get(chatUserIdAtom)).toBe(PEER);
    expect(chat.store.get(chatMessageListAtom).list.map((row) => row.uuid)).toEqual(['old']);
    // Opening the conversation has cleared the unread count in the table as well.
    expect(chat.page.db.prepare('select unreadNum from chat_contact').get()).toEqual({ unreadNum: 0 });
    act(() =>
      transport.emit('IMPublish', 2, {
        I: 1,
        M: [
          {
            U: 'u-new',
            S: PEER,
            R: ME,
            MT: 4,
            CT: '1700000000000',
            P: JSON.stringify({ CTT: 1, M: '来了', EXT: '{}' }),
          },
        ],
      }),
    );
    // No waiting is needed: the push has updated the list by the time act() returns.
    expect(chat.store.get(chatMessageListAtom).list.map((row) => row.uuid)).toEqual(['u-new', 'old']);
  });

  it('opened without a peer selects nothing; its title bar drives the window', async () => {
    await open({});
    expect(chat.store.get(chatUserIdAtom)).toBe(0);
    fireEvent.click(screen.getByLabelText('最小化'));
    fireEvent.click(screen.getByLabelText('最大化'));
    fireEvent.click(screen.getByLabelText('关闭'));
    // Compares channel names only, and tolerates other messages the page sends on its own.
    expect(transport.sent.map((message) => message[0])).toEqual(
      expect.arrayContaining(['window:minimize', 'window:overspread', 'window:close']),
    );
    expect(document.title).toBe('聊天消息');
  });
});
