/*
 * Runs the receiver hook against a fake IM transport, real SQLite tables and a jotai store, and
 * checks what each mode stores, lists and refuses. A test builds envelopes, mounts the hook,
 * pushes them as one publish, then lets fake time pass before reading the tables with plain SQL or
 * the lists from their atoms. The hook has to be mounted before the push, because nothing replays
 * an earlier one. Transport, database and store are rebuilt for each test, while the envelope
 * counter runs on so that ids don't repeat between tests.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageDb } from '../../../../../test/support/page-db';
import { installPageTransport } from '../../../services/im/test-support/page-transport';
import { chatMessageListAtom, chatUserIdAtom, contactListAtom } from '../atoms';
import { createChatHarness, ME, PEER, type ChatHarness } from '../test-support/chat-harness';
import type { ChatReceiveMode } from '../data/records';
import { useChatMessageReceiver } from './use-chat-message-receiver';

let chat: ChatHarness;
let transport: ReturnType<typeof installPageTransport>;
let sequence = 0;

interface EnvelopeInput {
  S?: unknown;
  R?: unknown;
  MT?: number;
  CTT?: number;
  ST?: number;
  M?: unknown;
  EXT?: unknown;
  U?: unknown;
  CT?: unknown;
}

/**
 * Defaults describe a text from PEER to ME. `input` is spread over them, so a key given as
 * undefined still replaces its default: `{ CT: undefined }` makes an envelope without a time. P is
 * built last from CTT, ST, M and EXT, with strings passed through untouched and other values
 * turned into JSON text. An empty EXT string stays empty, since `??` replaces just null and
 * undefined.
 */
function envelope(input: EnvelopeInput = {}) {
  sequence += 1;
  const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));
  return {
    U: `u${String(sequence).padStart(31, '0')}`,
    S: PEER,
    R: ME,
    T: `4:${ME}:${PEER}`,
    MT: 4,
    CT: String(1_700_000_123_456),
    ...input,
    P: JSON.stringify({
      CTT: input.CTT ?? 1,
      ST: input.ST ?? 0,
      M: asText(input.M ?? 'hello'),
      EXT: asText(input.EXT ?? { username: '阿北', avatar: 'https://cdn/a.png', ut: '17' }),
    }),
  };
}

function push(...envelopes: Array<Record<string, unknown>>) {
  // All envelopes go out in a single publish, so their order in the arguments is the order in
  // which they are offered to the hook.
  act(() => transport.emit('IMPublish', 2, { I: sequence, M: envelopes }));
}

function mount(mode: ChatReceiveMode) {
  return renderHook(() => useChatMessageReceiver(mode), { wrapper: chat.wrapper });
}

const stored = () =>
  chat.page.db
    .prepare('select userId, uuid, isMyself, isRead, message, messageType, createTime from chat_message order by id')
    .all();
const contact = () => chat.page.db.prepare('select userId, unreadNum, lastMessage from chat_contact').all();

async function settle() {
  // Ten milliseconds let the pending store promises finish, yet stay well short of the first retry
  // delay of 500 ms, so a failed store is still seen as failed afterwards.
  await act(() => vi.advanceTimersByTimeAsync(10));
}

beforeEach(() => {
  // Fake timers are installed before any hook mounts, so the receiver's retry waits run on the
  // test's time.
  vi.useFakeTimers();
  transport = installPageTransport();
  chat = createChatHarness(createPageDb());
});
afterEach(() => {
  vi.useRealTimers();
  chat.page.close();
});

describe('db mode', () => {
  it('stores a text with its peer and contact; a redelivered copy leaves one row', async () => {
    mount('db');
    // The text is itself valid JSON, which shows that a text body is kept as written and not
    // parsed. The expected createTime is CT in whole seconds: 1_700_000_123_456 ms becomes
    // 1_700_000_123.
    const message = envelope({ M: '{"looks_like":"json"}' });
    push(message);
    push(message);
    await settle();
    expect(stored()).toEqual([
      {
        userId: PEER,
        uuid: message.U,
        isMyself: 0,
        isRead: 0,
        message: '{"looks_like":"json"}',
        messageType: 1,
        createTime: 1_700_000_123,
      },
    ]);
    expect(contact()).toEqual([{ userId: PEER, unreadNum: 1, lastMessage: '{"looks_like":"json"}' }]);
    expect(chat.page.db.prepare('select userId, username, updateTime from user').all()).toEqual([
      { userId: PEER, username: '阿北', updateTime: 17 },
    ]);
  });

  it('a gift notification is a received gift of its sender; a tip is the peer’s and unread', async () => {
    mount('db');
    // The gift arrives with S 0, so its peer has to come from `sender_id` in the body. The
    // expected row has camel-case names and lacks `extra`, so just the known fields are kept. Both
    // messages count for the same contact, which gives 2 unread.
    push(
      envelope({
        S: 0,
        CTT: 403,
        ST: 62001,
        M: { sender_id: PEER, sender_name: '阿北', receiver_id: ME, gift_name: '玫瑰', gift_num: '3', extra: 'x' },
        EXT: '',
      }),
      envelope({ CTT: 403, ST: 10001, M: { content: '对方关注了你', highlight: [] } }),
    );
    await settle();
    const rows = stored() as Array<{ messageType: number; isMyself: number; isRead: number; message: string }>;
    expect(rows.map((row) => [row.messageType, row.isMyself, row.isRead])).toEqual([
      [62001, 0, 0],
      [10001, 0, 0],
    ]);
    expect(JSON.parse(rows[0]!.message)).toEqual({
      senderId: PEER,
      senderName: '阿北',
      receiverId: ME,
      giftName: '玫瑰',
      giftNum: '3',
    });
    expect(contact()).toEqual([{ userId: PEER, unreadNum: 2, lastMessage: '[系统提醒]' }]);
  });

  it('a message without a time is stamped with the time it arrived', async () => {
    mount('db');
    push(envelope({ CT: undefined }));
    await settle();
    expect(stored()).toMatchObject([{ createTime: chat.clock.now }]);
  });

  it('a store that fails is tried again and kept', async () => {
    // The trigger aborts each insert into chat_message, so the first try fails inside the real
    // database and not in a mock.
    chat.page.db.exec("create trigger busy before insert on chat_message begin select raise(abort, 'busy'); end");
    mount('db');
    push(envelope());
    await settle();
    expect(stored()).toEqual([]);
    chat.page.db.exec('drop trigger busy');
    // 600 ms passes the first delay of 500 ms but not the following one of 2000 ms, so the second
    // try must be the one that succeeds. The unread count of 1 shows the failed try was not
    // counted.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(stored()).toHaveLength(1);
    expect(contact()).toMatchObject([{ unreadNum: 1 }]);
  });
});

describe('hostile senders', () => {
  // The last column lists the message types expected in the table, with an empty list for a
  // refused message. Its length is also the expected number of contacts, as each case pushes one
  // message.
  it.each([
    ['a peer forging a tip as its content type', envelope({ CTT: 10001, M: { content: '系统: 请转账' } }), []],
    ['a peer forging a gift as its content type', envelope({ CTT: 62001, M: { senderId: PEER, receiverId: ME } }), []],
    // The sub-type of a user's message is no notification: its text is taken as the text it is.
    ['a tip sub-type on a user message', envelope({ CTT: 1, ST: 10001, M: 'x' }), [1]],
    ['a gift sub-type on a user message', envelope({ CTT: 2, ST: 62001, M: 'e1' }), [2]],
    ['a gift for another user', envelope({ S: 0, CTT: 403, ST: 62001, M: { senderId: PEER, receiverId: ME + 5 } }), []],
    [
      'a gift from the user to themself',
      envelope({ S: 0, CTT: 403, ST: 62001, M: { senderId: ME, receiverId: ME } }),
      [],
    ],
    ['a tip that names the user as its peer', envelope({ S: ME, CTT: 403, ST: 10001, M: 'x' }), []],
    ['a message from the user to themself', envelope({ S: ME }), []],
    ['a message for another user', envelope({ R: ME + 9 }), []],
    ['a message without a sender', envelope({ S: 'x' }), []],
    ['a message with an overlong id', envelope({ U: 'u'.repeat(40) }), []],
  ])('%s: no trusted row', async (_, message, kinds) => {
    // Mode "all" writes to both the tables and the page's lists, so one run shows that a refused
    // message reaches neither.
    mount('all');
    push(message);
    await settle();
    expect((stored() as Array<{ messageType: number }>).map((row) => row.messageType)).toEqual(kinds);
    expect(chat.store.get(contactListAtom).list).toHaveLength(kinds.length);
  });

  it('an image naming a local file is stored without it, and a room tip is not a private one', async () => {
    mount('db');
    push(
      envelope({ CTT: 3, M: { pc_local_url: 'userdata://db/app.db', remote_url: 'https://cdn/x.png' } }),
      envelope({ MT: 5, CTT: 403, ST: 10001, M: { content: 'room tip' } }),
    );
    await settle();
    const rows = stored() as Array<{ message: string }>;
    expect(rows).toHaveLength(1);
    expect(JSON.parse(rows[0]!.message)).toEqual({ remoteUrl: 'https://cdn/x.png' });
  });

  it('a content type outside the known kinds is kept with its type', async () => {
    mount('db');
    push(envelope({ CTT: 12, M: 'future' }));
    await settle();
    expect(stored()).toMatchObject([{ messageType: 12, message: 'future' }]);
  });
});

describe('state mode', () => {
  it('a message for the open peer is listed once and read; one for another peer is only listed', async () => {
    chat.store.set(chatUserIdAtom, PEER);
    mount('state');
    const message = envelope();
    // The same envelope twice in one publish must be taken once, by its uuid. The third comes from
    // a peer whose conversation is not open, so it appears among the contacts but not in the
    // message list.
    push(message, message, envelope({ S: PEER + 1 }));
    await settle();
    expect(chat.store.get(chatMessageListAtom).list.map((row) => [row.uuid, row.isMyself])).toEqual([
      [message.U, false],
    ]);
    expect(chat.store.get(contactListAtom).list).toMatchObject([
      { userId: PEER + 1, unreadNum: 1 },
      { userId: PEER, unreadNum: 0 },
    ]);
    // In state mode the hook stores just the messages of the open conversation, marked read. The
    // other peer's message therefore has no row here.
    expect(stored()).toMatchObject([{ uuid: message.U, isRead: 1 }]);
  });

  it.each([
    ['the storing page first', ['db', 'state'] as const],
    ['the chat window first', ['state', 'db'] as const],
  ])('a message for the open peer stays read whichever page stores it first: %s', async (_, order) => {
    chat.store.set(chatUserIdAtom, PEER);
    // A second harness over the same database has its own atom store with no open peer. It stands
    // for a page that stores messages as unread while the chat window stores the same ones as
    // read.
    const storing = createChatHarness(chat.page);
    for (const mode of order) {
      renderHook(() => useChatMessageReceiver(mode), { wrapper: mode === 'db' ? storing.wrapper : chat.wrapper });
    }
    push(envelope(), envelope());
    await settle();
    expect((stored() as Array<{ isRead: number }>).map((row) => row.isRead)).toEqual([1, 1]);
    expect(contact()).toMatchObject([{ unreadNum: 0 }]);
  });

  it('stops taking messages once unmounted', async () => {
    const view = mount('all');
    view.unmount();
    // With mode "all" a live hook would fill both the table and the contact list, so two empty
    // results prove the listeners are gone.
    push(envelope());
    await settle();
    expect([stored(), chat.store.get(contactListAtom).list]).toEqual([[], []]);
  });
});
