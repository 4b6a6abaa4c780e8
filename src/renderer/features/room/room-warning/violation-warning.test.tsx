/** The violation warning over the simulator's warning service, in the page's dialog kit. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sentWarnings } from '../../../../../tools/platform-sim/routes/room-admin';
import { roomPageSuite } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { openRoomPanel } from '../../../components/dialog/room-panel.testing';
import { ROOM_DATA_INITIAL, roomDataAtom } from '../atom/room';
import { cleanIdsText, parseIds } from './violation-warning-api';
import { showViolationWarningDialog, VIOLATION_WARNING_DIALOG_TAG } from './violation-warning-dialog';

/**
 * Used for the stored room and again in the expected server record, so the two must agree.
 */
const ROOM = 200001;
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
let closeRoomPanel: () => Promise<void>;

/**
 * Looked up at each call, since the button exists only while a dialog is shown.
 */
const send = () => document.querySelector<HTMLButtonElement>('.qb-modal-btn-ok')!;
const toastText = () => document.querySelector('.ant-message')?.textContent ?? '';

/**
 * Waiting for the room title shows that the form has rendered with the store's room. The request
 * count shows that the category call went out, not that its list is on screen, which is why
 * `choose` retries. It also expects exactly one such request per test.
 */
async function open() {
  act(() => showViolationWarningDialog());
  await screen.findByText('房间名称:深夜电台');
  await waitFor(() => expect(page.requests('/api/chatroom/v1/warningcategorylist')).toHaveLength(1));
}
async function choose(name: string) {
  const select = () => document.querySelector('.qb-violation-form .ant-select')!;
  // The categories arrive after the dialog; an opened list can still be moving in, so pick again
  // until the choice shows.
  await waitFor(
    () => {
      // Presses the select only when no list is showing, because another press on an open one
      // could close it again.
      if (!document.querySelector('.ant-select-dropdown:not(.ant-select-dropdown-hidden)')) {
        fireEvent.mouseDown(document.querySelector('.qb-violation-form .ant-select-selector') ?? select());
      }
      const option = document.querySelector(`.ant-select-item-option[title="${name}"]`);
      if (option) fireEvent.click(option);
      // This is what drives the retry: it throws until the select shows the name, and `waitFor`
      // then runs the whole callback again.
      expect(select().textContent).toContain(name);
    },
    { timeout: 3000 },
  );
}
const ids = () => document.querySelector<HTMLInputElement>('.qb-violation-ids input')!;
const text = () => document.querySelector<HTMLTextAreaElement>('.qb-violation-content textarea')!;

beforeEach(() => {
  // A new store for each test, so no atom value carries over. The room is set before a test opens
  // the dialog, and its title is the text that `open` waits for.
  store = createStore();
  closeRoomPanel = openRoomPanel(store);
  store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM, title: '深夜电台', template: 5 }, seats: [] });
});
afterEach(async () => {
  await closeRoomPanel();
});

describe('the ids field', () => {
  it('keeps digits and both commas, and reads the digit groups in order', () => {
    // The letters and the space go, the commas stay: `88a0002` becomes `880002` and `88 0001`
    // becomes `880001`.
    const typed = cleanIdsText('88a0002，x880003,,88 0001,');
    expect(typed).toBe('880002，880003,,880001,');
    // The full-width comma is turned into a plain one first. The split then gives five pieces, two
    // of them empty from the double and the trailing comma, and three numbers remain.
    expect(parseIds(typed)).toEqual([880002, 880003, 880001]);
    expect(parseIds('')).toEqual([]);
  });
});

describe('showViolationWarningDialog', () => {
  it('refuses a send without a category or a text, keeping the dialog open', async () => {
    await open();
    fireEvent.click(send());
    await waitFor(() => expect(toastText()).toContain('请选择主分类'));
    expect(Dialog.isOpened(VIOLATION_WARNING_DIALOG_TAG)).toBe(true);
    // The category check comes before the request, so a refused press leaves no trace at the
    // server.
    expect(page.requests('/api/chatroom/v1/sendwarning')).toHaveLength(0);
  });

  it('fills the default text of a chosen category, over an edited one, and sends once for two presses', async () => {
    await open();
    await choose('色情低俗');
    expect(text().value).toBe('房间内存在色情低俗内容，请立即整改。');
    // Edits the text first, so that the next choice proves a default replaces the user's own
    // words.
    fireEvent.change(text(), { target: { value: '我改过的' } });
    await choose('政治敏感');
    expect(text().value).toBe('房间内存在敏感言论，请立即整改。');
    fireEvent.click(screen.getByText('清空'));
    expect(text().value).toBe('');
    fireEvent.click(screen.getByText('恢复默认'));
    // The field cleans its input on change, so the letters and the space never reach the shown
    // value.
    fireEvent.change(ids(), { target: { value: 'ID 880002，880003,' } });
    expect(ids().value).toBe('880002，880003,');
    fireEvent.click(send());
    // The second press falls within the throttle time and gets the first one's promise, hence the
    // single request expected below.
    fireEvent.click(send());
    await waitFor(() => expect(Dialog.isOpened(VIOLATION_WARNING_DIALOG_TAG)).toBe(false));
    await waitFor(() => expect(toastText()).toContain('发送成功'));
    expect(page.requests('/api/chatroom/v1/sendwarning')).toHaveLength(1);
    // Reads what the simulator stored, which checks the numbers after parsing and the restored
    // default text together.
    expect(sentWarnings(page.sim.state)).toEqual([
      {
        roomId: ROOM,
        operator: 100001,
        categoryId: 2,
        content: '房间内存在敏感言论，请立即整改。',
        ovhaos: [880002, 880003],
      },
    ]);
  });

  it('sends an empty id list, and keeps the dialog with the server message on a refusal', async () => {
    await open();
    await choose('色情低俗');
    // The simulator refuses this id, which brings the server's message into the toast and leaves
    // the dialog open.
    fireEvent.change(ids(), { target: { value: '123' } });
    fireEvent.click(send());
    await waitFor(() => expect(toastText()).toContain('用户ID 123 不存在'));
    expect(Dialog.isOpened(VIOLATION_WARNING_DIALOG_TAG)).toBe(true);
    // Waits past the 1500 ms throttle. An earlier press would get the stored refusal back without
    // a new request.
    await new Promise((resolve) => setTimeout(resolve, 1600));
    fireEvent.change(ids(), { target: { value: '' } });
    fireEvent.click(send());
    await waitFor(() => expect(Dialog.isOpened(VIOLATION_WARNING_DIALOG_TAG)).toBe(false));
    // The refused send is recorded as well, so the last request is the one to inspect.
    expect(page.requests('/api/chatroom/v1/sendwarning').at(-1)?.params).toMatchObject({ ovhaos: [], category_id: 1 });
  });
});
