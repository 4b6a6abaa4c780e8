/**
 * A page of the chat for hook tests: a fresh atom store and the chat's services over the database
 * the test gives (test/support/page-db: real SQLite behind the bridge's `db`).
 */
import type { ReactNode } from 'react';
import { createStore, Provider } from 'jotai';
import { PrivateMessageKind } from '../../../../shared/im/payload-enums';
import type { PageBridge } from '../../../../shared/page-bridge';
import { ChatServicesContext, type ChatServices } from '../chat-services';
import { createChatTables } from '../data/chat-tables';
import type { ChatMessageRow } from '../data/records';

/**
 * ME is the lower id, so the thread of the two reads `4:100001:100002`, lower id first.
 */
export const ME = 100001;
export const PEER = 100002;

export interface PageDbLike {
  /** The database itself, for the test's own reads and triggers. */
  db: {
    prepare(sql: string): { get(...params: unknown[]): unknown; all(...params: unknown[]): unknown[] };
    exec(sql: string): unknown;
  };
  bridge: PageBridge['db'];
  close(): void;
}

export interface ChatHarness {
  page: PageDbLike;
  store: ReturnType<typeof createStore>;
  services: ChatServices;
  clock: { now: number };
  warnings: string[];
  wrapper(props: { children: ReactNode }): ReactNode;
}

/**
 * Overrides replace whole services, so a test that overrides `send` must give every part of it
 * that it uses. The tables are built with ME and the harness clock, so overriding `loginId` or
 * `now` does not change what they use.
 */
export function createChatHarness(page: PageDbLike, overrides: Partial<ChatServices> = {}): ChatHarness {
  const store = createStore();
  // Unix seconds. The tables and services read it through closures at each call, so a test can
  // move time by assigning `clock.now`.
  const clock = { now: 1_700_000_000 };
  const warnings: string[] = [];
  const services: ChatServices = {
    tables: createChatTables({ db: () => page.bridge, loginId: () => ME, now: () => clock.now }),
    loginId: () => ME,
    now: () => clock.now,
    // Just the text is kept for assertions; the error passed along with it is dropped.
    warn: (message) => void warnings.push(message),
    send: unconfiguredSend,
    ...overrides,
  };
  return {
    page,
    store,
    services,
    clock,
    warnings,
    wrapper: ({ children }) => (
      <Provider store={store}>
        <ChatServicesContext.Provider value={services}>{children}</ChatServicesContext.Provider>
      </Provider>
    ),
  };
}

/**
 * A function and not a ready rejected promise, so the rejection arises when a test really calls it
 * and doesn't surface as unhandled on import.
 */
const refuse = () => Promise.reject(new Error('this test gave the chat no send services'));
/** Sending in a test that did not set it up fails loudly. */
export const unconfiguredSend: ChatServices['send'] = {
  vantor: { signedPost: refuse },
  userInfo: () => undefined,
  uploadObject: refuse,
  outputFile: refuse,
  readLocalFile: refuse,
  settings: () => ({ chatImageCdnHost: '', fileCdnHost: '' }),
  newUuid: () => globalThis.crypto.randomUUID(),
  readImageInfo: refuse,
  // Resolves at once, so the gap between receivers of a send to many costs a test no time.
  sleep: async () => undefined,
};

/**
 * Shared by all rows built in a test file and never reset, so default uuids stay distinct: the
 * third call gives `row-3` with `text 3`. A test should not rely on a particular number.
 */
let counter = 0;

export function messageRow(fields: Partial<ChatMessageRow> = {}): ChatMessageRow {
  counter += 1;
  return {
    id: 0,
    loginId: ME,
    userId: PEER,
    uuid: `row-${counter}`,
    isMyself: false,
    isRead: false,
    isFailed: false,
    isSensitive: false,
    message: `text ${counter}`,
    messageType: PrivateMessageKind.Text,
    createTime: 1_700_000_000,
    ...fields,
  };
}
