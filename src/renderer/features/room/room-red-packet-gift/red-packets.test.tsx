/** The room's red packets against the simulator's packet endpoints over real HTTP. */
import { act, cleanup, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import { clearCache } from 'ahooks';
import { message } from 'antd';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { bindDialogStore } from '../../../components/dialog/host';
import { endMotions } from '../../../components/dialog/motion.testing';
import { ROOM_DATA_INITIAL, roomDataAtom } from '../atom/room';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { RoomActivityEntry } from '../enums';
import { activityEntryListAtom } from '../room-menu/atom';
import { redPacketFireworkQuotaAtom, redPacketListAtom, type RoomRedPacket } from './atoms';
import {
  RED_PACKET_GIFT_BOX_DIALOG_TAG,
  RED_PACKET_GIFT_RESULT_DIALOG_TAG,
  RedPacketGiftBoxDialog,
  RedPacketGiftResultDialog,
} from './dialogs';
import { GRAB_FAILED_TEXT, useGrabRedPacket } from './grab';
import { useRedPacketExpirySweep, useRoomRedPacketFetch } from './hooks';
import { takeGiftRedPacket } from './index';

const ROOM = 200001;
const SNATCH = '/api/monitor/v1/redpackage/snatch';
const LIST = '/api/monitor/v1/redpackage/getroomredpackages';
const page = roomPageSuite();
/**
 * Replaced before each test. The helpers below read the variable when they are called, so they see
 * the current store.
 */
let store: ReturnType<typeof createStore>;
let unbind: () => void;

/**
 * Packet times are in whole seconds, so the millisecond clock is divided and rounded down.
 */
const now = () => Math.floor(Date.now() / 1000);

async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${page.sim.httpUrl}/__control/red-packets/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/** Lists a packet in the simulator's room and answers it as the client keeps it. */
async function serverPacket(fields: Record<string, unknown> = {}): Promise<RoomRedPacket> {
  // The snake_case fields go to the simulator as they are; the batch number comes back from it.
  const { batchNo } = await control('add', { roomId: ROOM, packet: fields });
  // Apart from the batch number, this object is built here and not read back. The three
  // overridable fields are mirrored from `fields`, so a test that sets another server field will
  // not see it in the returned packet.
  return {
    batchNo: String(batchNo),
    styleType: Number(fields.style_type ?? 1),
    beginTime: Number(fields.begin_time ?? now()),
    expiredTime: Number(fields.expired_time ?? now() + 300),
    senderName: '送礼人',
    bannerContent: '%s 送出了红包，快来抢吧',
    rewardsInfo: [{ giftId: 101, giftImg: '' }],
  };
}

/**
 * Hooks under test must read the same store that the test writes to directly, so the provider gets
 * the current one.
 */
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
const list = () => store.get(redPacketListAtom).map((packet) => packet.batchNo);
/**
 * Real time passes inside `act`, so state updates from timers and answers in that span are applied
 * before the next check.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

beforeEach(() => {
  // The ahooks cache lives outside the store, so a new store alone would not remove request
  // results cached by an earlier test.
  clearCache();
  store = createStore();
  // Dialogs and `takeGiftRedPacket` are called outside the React tree and reach the store through
  // this binding. It has to follow `createStore`, or they would write to the previous test's
  // store.
  unbind = bindDialogStore(store);
  // The room id is set in both the room data and the root state, so code reading either one finds
  // the same room.
  store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM }, seats: [] });
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: ROOM });
});
// Hooks are unmounted first, then dialogs and toasts are closed. The store is unbound last, once
// no modal is left in the document, so closing dialogs still have their store.
afterEach(async () => {
  cleanup();
  act(() => Dialog.destroyAll());
  if (document.querySelector('.ant-message')) act(() => message.destroy());
  // Closing modals stay in the document until their motion ends, so ending the motions is repeated
  // until none is found. A leftover modal would be picked up by the next test's queries.
  await waitFor(() => {
    act(() => endMotions());
    expect(document.querySelector('.ant-modal')).toBeNull();
  });
  unbind();
});

describe('grabbing a packet', () => {
  it('answers the result and opens the firework quota only once the grab succeeded', async () => {
    const packet = await serverPacket();
    store.set(redPacketListAtom, [packet]);
    // The 300 ms delay leaves a window in which the request has been sent but not answered, so the
    // quota can be checked at 0 in between.
    page.sim.control.setFault({ path: SNATCH, delayMs: 300 });
    const { result } = renderHook(() => useGrabRedPacket(), { wrapper });
    // Not awaited yet: the promise is kept so that the state during the request can be looked at
    // first.
    const grab = result.current({ batchNo: packet.batchNo });
    await waitFor(() => expect(page.requests(SNATCH)).toHaveLength(1));
    expect(store.get(redPacketFireworkQuotaAtom)).toBe(0);
    const answer = await grab;
    expect(answer).toMatchObject({ got: true, totalNum: 2, gotNum: 1, gift: { giftName: '小心心' } });
    expect(answer.histories).toHaveLength(1);
    expect(page.requests(SNATCH)[0]!.params).toMatchObject({ room_id: ROOM, batch_no: packet.batchNo });
    expect(store.get(redPacketFireworkQuotaAtom)).toBe(20);
  });

  // Both answers reject and leave the quota at 0; they differ in the list. With packets A and B
  // and a grab of A, "gone" leaves [B] and "empty" leaves [A, B].
  it.each([
    ['a packet gone (12001) leaves the list', 'gone', '红包已被抢完', false],
    ['an empty answer fails with its own text and keeps the packet', 'empty', GRAB_FAILED_TEXT, true],
  ])('%s', async (_name, answer, text, kept) => {
    const packet = await serverPacket();
    // The second packet shows that a removal touches the grabbed batch alone and does not clear
    // the list.
    const other = await serverPacket();
    store.set(redPacketListAtom, [packet, other]);
    await control('snatch-answer', { batchNo: packet.batchNo, answer });
    const { result } = renderHook(() => useGrabRedPacket(), { wrapper });
    await expect(result.current({ batchNo: packet.batchNo })).rejects.toThrow(text);
    expect(list()).toEqual(kept ? [packet.batchNo, other.batchNo] : [other.batchNo]);
    expect(store.get(redPacketFireworkQuotaAtom)).toBe(0);
  });

  it('a grab before the begin time fails with the server text and keeps the packet', async () => {
    // The begin time lies 60 seconds ahead, so the server refuses the grab. This refusal must not
    // remove the packet, since it can still be grabbed later.
    const packet = await serverPacket({ begin_time: now() + 60 });
    store.set(redPacketListAtom, [packet]);
    const { result } = renderHook(() => useGrabRedPacket(), { wrapper });
    await expect(result.current({ batchNo: packet.batchNo })).rejects.toThrow('红包还未开始');
    expect(list()).toEqual([packet.batchNo]);
  });
});

describe('the room fetch', () => {
  const mount = () => renderHook(() => useRoomRedPacketFetch(), { wrapper });

  it('loads once the red-packet entry shows, and grabs the packet the room was opened for', async () => {
    const first = await serverPacket();
    const wanted = await serverPacket({ style_type: 2 });
    // The wanted batch number is placed in the root state before the hook mounts, as when a room
    // is opened for a certain packet.
    store.set(rootStateAtom, { ...store.get(rootStateAtom), batchNo: wanted.batchNo });
    mount();
    // Without a red-packet entry no list request may go out; the pause gives a wrong one time to
    // show up.
    await pause(100);
    expect(page.requests(LIST)).toHaveLength(0);
    act(() => store.set(activityEntryListAtom, [{ id: RoomActivityEntry.RedPacketGiftPlanet, name: '汪星球' }]));
    await waitFor(() => expect(Dialog.isOpened(RED_PACKET_GIFT_RESULT_DIALOG_TAG)).toBe(true));
    expect(await screen.findByText('共2个/已领1个')).toBeTruthy();
    expect(screen.getByText('10萝卜')).toBeTruthy();
    // The wanted packet was grabbed and has left the list, while the other one stays. Its batch
    // number is also cleared from the root state, so the wish does not linger.
    expect(list()).toEqual([first.batchNo]);
    expect(store.get(rootStateAtom).batchNo).toBe('');
    // Swapping one red-packet entry for the other keeps an entry showing, so the request count
    // must stay at one.
    act(() => store.set(activityEntryListAtom, [{ id: RoomActivityEntry.RedPacketGiftHdlm, name: 'x' }]));
    await pause(100);
    expect(page.requests(LIST)).toHaveLength(1);
  });

  it('clears a wanted packet no longer listed without grabbing or showing anything', async () => {
    const listed = await serverPacket();
    // The simulator does not list this batch number. Waiting for the root state to be cleared
    // marks the point where the fetched list has been handled, so the checks after it are
    // meaningful.
    store.set(rootStateAtom, { ...store.get(rootStateAtom), batchNo: 'gone-long-ago' });
    store.set(activityEntryListAtom, [{ id: RoomActivityEntry.RedPacketGiftHdlm, name: '经典红包' }]);
    mount();
    await waitFor(() => expect(store.get(rootStateAtom).batchNo).toBe(''));
    expect(list()).toEqual([listed.batchNo]);
    expect(page.requests(SNATCH)).toHaveLength(0);
    expect(Dialog.isOpened(RED_PACKET_GIFT_RESULT_DIALOG_TAG)).toBe(false);
  });

  it('leaves the list as it was when the fetch fails', async () => {
    page.sim.control.setFault({ path: LIST, status: 502 });
    // The batch number "mine" exists on the client alone and is also the wanted one. A failed
    // fetch must neither drop it nor send a grab for it.
    const kept = { ...(await serverPacket()), batchNo: 'mine' };
    store.set(redPacketListAtom, [kept]);
    store.set(rootStateAtom, { ...store.get(rootStateAtom), batchNo: 'mine' });
    store.set(activityEntryListAtom, [{ id: RoomActivityEntry.RedPacketGiftHdlm, name: '经典红包' }]);
    mount();
    await waitFor(() => expect(page.requests(LIST)).toHaveLength(1));
    // The request is counted when it goes out, so this pause lets the 502 answer arrive and take
    // effect before the list is checked.
    await pause(100);
    expect(list()).toEqual(['mine']);
    expect(page.requests(SNATCH)).toHaveLength(0);
  });
});

describe('the expiry sweep', () => {
  const mount = () => renderHook(() => useRedPacketExpirySweep(), { wrapper });
  const entries = () => store.get(activityEntryListAtom);

  it('drops expired packets each second and keeps the entry while an open packet is listed', async () => {
    // An unrelated entry stands first, to show that adding and removing the red-packet entry
    // leaves its neighbours and their order alone.
    const other = { id: RoomActivityEntry.WishLists, name: '心愿单' };
    store.set(activityEntryListAtom, [other]);
    const live = await serverPacket();
    // One packet expired a second ago and one still has about 300 seconds, so a single sweep
    // separates them. The 3000 ms limit leaves room for the one-second tick.
    store.set(redPacketListAtom, [{ ...live, batchNo: 'old', expiredTime: now() - 1 }, live]);
    mount();
    await waitFor(() => expect(list()).toEqual([live.batchNo]), { timeout: 3000 });
    expect(entries()).toEqual([other, { id: RoomActivityEntry.RedPacketGiftHdlm, name: '经典红包' }]);
    // The check follows without a wait: once the last listed packet has a result, the entry goes
    // at once and not with the next tick.
    act(() => store.set(redPacketListAtom, [{ ...live, result: { got: false, totalNum: 1, gotNum: 1 } }]));
    expect(entries()).toEqual([other]);
  });

  it('keeps a packet that expires while the box is open, and drops it after the box closes', async () => {
    // The packet is expired as soon as the clock reaches the next second. The 2.2 second pause
    // then covers at least one sweep after that, which must spare the packet while the box is
    // open.
    const packet = await serverPacket({ expired_time: now() + 1 });
    store.set(redPacketListAtom, [packet]);
    mount();
    act(() => RedPacketGiftBoxDialog.show(packet.batchNo));
    await pause(2200);
    expect(list()).toEqual([packet.batchNo]);
    act(() => RedPacketGiftBoxDialog.destroy());
    // No new expiry is needed here; the next tick after closing removes the packet, well within
    // 2500 ms.
    await waitFor(() => expect(list()).toEqual([]), { timeout: 2500 });
  });

  it('leaving the room empties the list, ends the quota and closes both dialogs', async () => {
    const packet = await serverPacket();
    store.set(redPacketListAtom, [packet]);
    store.set(redPacketFireworkQuotaAtom, 20);
    const hook = mount();
    act(() => RedPacketGiftBoxDialog.show(packet.batchNo));
    act(() => RedPacketGiftResultDialog.show({ styleType: 1, data: { got: false, totalNum: 1, gotNum: 0 } }));
    expect(Dialog.isOpened(RED_PACKET_GIFT_RESULT_DIALOG_TAG)).toBe(true);
    // Unmounting the hook stands for leaving the room. The list, the quota and both dialogs are
    // set up beforehand, so every check after this line sees a real change.
    hook.unmount();
    expect(list()).toEqual([]);
    expect(store.get(redPacketFireworkQuotaAtom)).toBe(0);
    expect(Dialog.isOpened(RED_PACKET_GIFT_BOX_DIALOG_TAG)).toBe(false);
    expect(Dialog.isOpened(RED_PACKET_GIFT_RESULT_DIALOG_TAG)).toBe(false);
  });
});

describe('the box dialog', () => {
  // The slide is looked up anew on each call, so a check does not depend on an element that a
  // redraw may have replaced.
  const slide = (batchNo: string) => document.querySelector(`[data-batch-no="${batchNo}"]`) as HTMLElement | null;

  it('counts down to the begin time, then grabs, sparks and shows the result; closing drops the opened packet', async () => {
    const later = await serverPacket({ begin_time: now() + 185 });
    // Two seconds ahead: a second that turns between the request and the show still leaves one.
    const soon = await serverPacket({ begin_time: now() + 2 });
    store.set(redPacketListAtom, [later, soon]);
    act(() => RedPacketGiftBoxDialog.show(soon.batchNo));
    // `now()` rounds down and the countdown rounds up, so 185 seconds first reads 3分05秒. If a
    // second turns before the check it reads 3分04秒, hence the two allowed digits.
    expect(slide(later.batchNo)!.textContent).toMatch(/3分0[45]秒/);
    expect(slide(soon.batchNo)!.textContent).toMatch(/[12]秒/);
    expect(slide(soon.batchNo)!.textContent).toContain('送礼人');
    // The grab button appears when the countdown has run out, about two seconds on, so the limit
    // is raised to 4000 ms.
    const grab = await waitFor(
      () => {
        const button = slide(soon.batchNo)!.querySelector('button[aria-label="抢红包"]');
        expect(button).not.toBeNull();
        return button as HTMLElement;
      },
      { timeout: 4000 },
    );
    fireEvent.click(grab);
    // The spark comes between the click and the result, and the button must be gone during it so
    // the same packet cannot be clicked twice.
    await waitFor(() => expect(slide(soon.batchNo)!.querySelector('[data-testid="red-packet-spark"]')).not.toBeNull());
    expect(slide(soon.batchNo)!.querySelector('button[aria-label="抢红包"]')).toBeNull();
    await waitFor(() => expect(slide(soon.batchNo)!.textContent).toContain('共2个/已领1个'), { timeout: 3000 });
    expect(slide(soon.batchNo)!.textContent).toContain('礼物已放入背包');
    // A second show keeps the open carousel.
    act(() => RedPacketGiftBoxDialog.show(later.batchNo));
    expect(document.querySelectorAll('.qb-rp-carousel')).toHaveLength(1);
    act(() => RedPacketGiftBoxDialog.destroy());
    // This test mounts no sweep hook, and the list is read straight after closing. The grabbed
    // packet is therefore dropped by the closing itself, and the waiting one stays.
    expect(list()).toEqual([later.batchNo]);
  });

  it('a failed grab toasts the server text and brings the grab button back', async () => {
    const packet = await serverPacket();
    store.set(redPacketListAtom, [packet]);
    await control('snatch-answer', { batchNo: packet.batchNo, answer: 'empty' });
    // Shown without a batch number, the box still has to present the one listed packet.
    act(() => RedPacketGiftBoxDialog.show());
    fireEvent.click(slide(packet.batchNo)!.querySelector('button[aria-label="抢红包"]')!);
    expect(await screen.findByText(GRAB_FAILED_TEXT)).toBeTruthy();
    await waitFor(() => expect(slide(packet.batchNo)!.querySelector('button[aria-label="抢红包"]')).not.toBeNull());
  });

  it('waits while the room panel is minimised and opens when it shows again', async () => {
    const packet = await serverPacket();
    store.set(redPacketListAtom, [packet]);
    // The minimised flag is set before `show`, so the request to open has to be kept and not lost.
    store.set(rootStateAtom, { ...store.get(rootStateAtom), roomMinimize: true });
    act(() => RedPacketGiftBoxDialog.show(packet.batchNo));
    expect(RedPacketGiftBoxDialog.isOpened()).toBe(false);
    // There is no second `show` call: restoring the panel alone must open the box, on the packet
    // asked for earlier.
    act(() => store.set(rootStateAtom, { ...store.get(rootStateAtom), roomMinimize: false }));
    expect(RedPacketGiftBoxDialog.isOpened()).toBe(true);
    expect(slide(packet.batchNo)).not.toBeNull();
  });

  it('the result dialog of another style does not open, and a result without histories shows its counts', () => {
    // Style 7 is neither Classic (1) nor Planet (2), so `show` must leave the dialog closed.
    act(() => RedPacketGiftResultDialog.show({ styleType: 7, data: { got: true, totalNum: 1, gotNum: 1 } }));
    expect(Dialog.isOpened(RED_PACKET_GIFT_RESULT_DIALOG_TAG)).toBe(false);
    act(() => RedPacketGiftResultDialog.show({ styleType: 1, data: { got: false, totalNum: 5, gotNum: 3 } }));
    expect(screen.getByText('共5个/已领3个')).toBeTruthy();
    expect(screen.getByText('本次未抢到')).toBeTruthy();
    // The histories container is still drawn when the result has no histories; it is just empty.
    expect(screen.getByTestId('red-packet-histories').children).toHaveLength(0);
  });
});

describe('gift messages', () => {
  it('two messages of one batch give one packet', () => {
    const info = { batchNo: 'G1', styleType: 1, beginTime: now(), expiredTime: now() + 60, rewardsInfo: [] };
    act(() => takeGiftRedPacket({ giftId: 101, redpackageInfo: info }));
    // The second message repeats batch G1 with another sender name. `addPacket` keeps the first
    // packet, whose missing name was read as an empty string, so the new name must not appear.
    act(() => takeGiftRedPacket({ giftId: 101, redpackageInfo: { ...info, senderName: '另一个' } }));
    expect(list()).toEqual(['G1']);
    expect(store.get(redPacketListAtom)[0]!.senderName).toBe('');
  });
});
