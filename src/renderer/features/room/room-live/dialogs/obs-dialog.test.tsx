// The OBS push dialog and the anchor invitation against the simulator's live engine over HTTP.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../test/support/room-page';
import { pageStore } from '../../../../app/store';
import { openRoomPanel } from '../../../../components/dialog/room-panel.testing';
import { installPageBridge } from '../../../../services/http/test-support/fake-page-bridge';
import { getPageBridge } from '../../../../services/page-bridge';
import { videoLiveInfoAtom, readVideoLiveInfo } from '../../atom/live';
import { roomDataAtom, selfUserIdAtom } from '../../atom/room';
import { LiveObsDialog } from './obs-dialog';
import { SelectAnchorDialog } from './select-anchor-dialog';

// Drives the two dialogs through the page as a user would and checks the posted requests, the
// toasts and the simulator's record. Before each test the page store and the simulator get the
// same room and seats, and the clipboard is replaced by a recorder; liveState then puts both sides
// in the same live state. Here status 1 is the state after a withdrawn invitation, 2 an invited
// anchor and 3 a running live. Waits may take up to five seconds because the requests go over
// HTTP.
configure({ asyncUtilTimeout: 5000 });

const ROOM = 200001;
const GUEST = 100003;
const OTHER = 100004;
const START = '/api/chatroom/v1/startvideolive';
const CANCEL = '/api/chatroom/v1/cancelvideoliveinvitation';
const page = roomPageSuite();
let closePanel: () => Promise<void>;
let copied: string[];
let clipboardFails: boolean;

/**
 * Shared by the page's room data and the simulator's room, so both agree on who sits where. Seat 2
 * is empty: its guest is 0.
 */
const seats = [
  { id: 1, type: 1, guest: TEST_USER, status: 2 },
  { id: 2, type: 2, guest: 0, status: 2 },
  { id: 3, type: 3, guest: GUEST, status: 2 },
  { id: 4, type: 3, guest: OTHER, status: 2 },
];

/**
 * The body is spread after roomId, so a caller could name another room; otherwise each command
 * goes to ROOM.
 */
async function control(path: string, body: Record<string, unknown> = {}) {
  const answer = await fetch(`${page.sim.httpUrl}/__control/video-live/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ roomId: ROOM, ...body }),
  });
  return (await answer.json()) as { record: Record<string, unknown> };
}

/** Moves the simulator's record and the page's copy of it to the same state. */
async function liveState(record: Record<string, unknown>) {
  // The record is read back after the set, so the page gets what the simulator really holds,
  // including fields the test did not name. The snake_case fields are renamed for
  // readVideoLiveInfo.
  await control('set', { record });
  const { record: now } = await control('state');
  pageStore.set(
    videoLiveInfoAtom,
    readVideoLiveInfo({ roomId: now.room_id, status: now.status, userId: now.user_id, liveType: now.live_type }),
  );
}

/** A button by its own text (a leaving loading icon may still add its label to the name). */
const button = (text: string) => screen.getByText(text).closest('button')!;
/**
 * Waits for the text to appear, for labels that change only after a request is answered.
 */
const findButton = async (text: string) => (await screen.findByText(text)).closest('button')!;
/**
 * Counts only POST requests, so other methods on the same path cannot disturb the length checks.
 */
const posts = (path: string) => page.requests(path).filter((r) => r.method === 'POST');
/**
 * Reads the texts of the notices antd has on the page at that moment, so callers wrap it in
 * waitFor.
 */
const toasts = () => [...document.querySelectorAll('.ant-message-notice')].map((n) => n.textContent ?? '');

beforeEach(async () => {
  pageStore.set(selfUserIdAtom, TEST_USER);
  pageStore.set(roomDataAtom, {
    ...pageStore.get(roomDataAtom),
    room: { id: ROOM, template: 5, owner: { id: 100002 } },
    seats,
  } as never);
  page.sim.state.roomById(ROOM)!.extra.seats = seats;
  await control('mode', { on: true });
  copied = [];
  clipboardFails = false;
  // The rest of the bridge is carried over, since the page needs its other services; only
  // writeText is replaced.
  const bridge = getPageBridge();
  installPageBridge({
    ...bridge,
    clipboard: {
      ...bridge.clipboard,
      writeText: (text: string) => {
        // Read at call time, so a test can set the flag after the bridge is installed. Throwing
        // before the push keeps a refused text out of the copied list.
        if (clipboardFails) throw new Error('no clipboard owner');
        copied.push(text);
      },
    },
  });
  closePanel = openRoomPanel(pageStore);
});
afterEach(async () => {
  await closePanel();
  // The store is shared between tests; a live record left here would carry over into the next one.
  pageStore.set(videoLiveInfoAtom, null);
});

async function openObs() {
  act(() => LiveObsDialog.show());
  // The content's close hook is in place once its effects ran.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // The button is looked up once, while it still has this label; tick is a function so a test can
  // first check the state before consent.
  return { button: button('复制推流地址并开始直播'), tick: () => fireEvent.click(screen.getByRole('checkbox')) };
}

describe('LiveObsDialog', () => {
  it('asks for readiness, copies the push address, starts the OBS live and ends on its final view', async () => {
    await liveState({ status: 2, user_id: TEST_USER });
    const { button: copy, tick } = await openObs();
    // The copy stays disabled until the readiness box is ticked.
    expect(copy.hasAttribute('disabled')).toBe(true);
    tick();
    fireEvent.click(copy);
    await screen.findByText('已复制推流地址，请在OBS软件中推流');
    expect(copied).toEqual([`rtmp://127.0.0.1/live/${ROOM}`]);
    expect(page.requests('/api/chatroom/v1/obsconfigurl').at(-1)!.params).toMatchObject({
      roomId: ROOM,
      sourceType: 2,
    });
    expect(posts(START).at(-1)!.params).toMatchObject({ room_id: ROOM, live_type: 3 });
    await waitFor(() => expect(toasts()).toContain('复制成功'));
    // The simulator's own record proves that the start took effect, not just that a request was
    // sent.
    expect((await control('state')).record).toMatchObject({ status: 3, live_type: 3 });
    fireEvent.click(document.querySelector('.qb-live-obs .qb-live-dialog-ok')!);
    await waitFor(() => expect(LiveObsDialog.isOpened()).toBe(false));
    // Closing from the final view must not withdraw anything: the live is running by then.
    expect(posts(CANCEL)).toHaveLength(0);
  });

  // From status 3 the same button still copies the address, but a second start must not be sent.
  it('only copies while the live is already Living', async () => {
    await liveState({ status: 3, user_id: TEST_USER, live_type: 3 });
    const { button: copy, tick } = await openObs();
    tick();
    fireEvent.click(copy);
    await screen.findByText('已复制推流地址，请在OBS软件中推流');
    expect(copied).toHaveLength(1);
    expect(posts(START)).toHaveLength(0);
  });

  // Both cases fail before the start request: one has no address to copy, the other cannot write
  // it. A live must not start while the anchor lacks the address.
  it.each([
    [
      'an answer without an address',
      () => void (page.sim.state.roomById(ROOM)!.extra.obs_url = null),
      '未获取到推流地址',
    ],
    ['a clipboard that refuses', () => void (clipboardFails = true), '复制失败: no clipboard owner'],
  ])('%s copies nothing, starts nothing and says so', async (_name, arrange, shown) => {
    await liveState({ status: 2, user_id: TEST_USER });
    // Runs after the state is set and before the dialog opens, so the failure is in place when the
    // button is clicked.
    arrange();
    const { button: copy, tick } = await openObs();
    tick();
    fireEvent.click(copy);
    await waitFor(() => expect(toasts().some((text) => text.includes(shown))).toBe(true));
    expect(copied).toEqual([]);
    expect(posts(START)).toHaveLength(0);
    // Looked up again by its label, which shows that the dialog went back to its first view and
    // can be retried.
    expect(button('复制推流地址并开始直播').hasAttribute('disabled')).toBe(false);
  });

  // The host invited themselves to get here, so leaving without starting has to take the record
  // from 2 back to 1.
  it('withdraws the host self-invitation when closed before the copy', async () => {
    await liveState({ status: 2, user_id: TEST_USER });
    await openObs();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(posts(CANCEL)).toHaveLength(1));
    expect(posts(CANCEL)[0]!.params).toMatchObject({ room_id: ROOM, target_user_id: TEST_USER });
    await waitFor(() => expect(LiveObsDialog.isOpened()).toBe(false));
    expect((await control('state')).record).toMatchObject({ status: 1 });
  });
});

describe('SelectAnchorDialog', () => {
  const anchors = [
    { userId: GUEST, seatLabel: '1麦', username: '小雨', avatar: '' },
    { userId: OTHER, seatLabel: '2麦', username: '阿泽', avatar: '' },
  ];
  // Matches any part of the button's name, so a tile can be found by its seat label or its
  // username.
  const tile = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

  it('starts on the invited anchor with "取消邀请", withdraws, then invites another', async () => {
    await liveState({ status: 2, user_id: OTHER });
    act(() => SelectAnchorDialog.show({ anchors, invitedAnchorUserId: OTHER }));
    expect(tile('阿泽').getAttribute('aria-pressed')).toBe('true');
    // Found by seat label and checked for the username: both belong to one tile.
    expect(tile('1麦').textContent).toContain('小雨');
    fireEvent.click(button('取消邀请'));
    // The label returns to inviting only after the withdrawal is answered, so this wait keeps the
    // next click from meeting the old action.
    await findButton('邀请出镜');
    await waitFor(() => expect(toasts()).toContain('已取消邀请'));
    expect((await control('state')).record).toMatchObject({ status: 1 });
    fireEvent.click(tile('小雨'));
    fireEvent.click(button('邀请出镜'));
    await waitFor(() => expect(SelectAnchorDialog.isOpened()).toBe(false));
    expect((await control('state')).record).toMatchObject({ status: 2, user_id: GUEST });
  });

  // Id 999 is in no entry, so the choice falls to the first anchor. Status 3 makes the simulator
  // refuse the invitation, which gives the error path.
  it('chooses the first anchor when the invited one is not listed, and keeps the dialog on a refusal', async () => {
    await liveState({ status: 3, user_id: OTHER });
    act(() => SelectAnchorDialog.show({ anchors, invitedAnchorUserId: 999 }));
    expect(tile('小雨').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button('邀请出镜'));
    await waitFor(() => expect(toasts()).toContain('直播进行中'));
    expect(SelectAnchorDialog.isOpened()).toBe(true);
    // After the refusal the button works again, so the user can retry without reopening the
    // dialog.
    expect(button('邀请出镜').hasAttribute('disabled')).toBe(false);
  });
});
