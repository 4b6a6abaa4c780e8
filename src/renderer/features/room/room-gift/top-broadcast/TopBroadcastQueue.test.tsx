// The top broadcast card with the page's real IM namespace, under fake timers.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { installPageTransport } from '../../../../services/im/test-support/page-transport';
import { RoomChatInputContext, type RoomChatInput } from '../../hooks/chat-input-context';
import { roomPusher, roomStore } from '../seat-overlay/test-support/room-push';
import { TOP_BROADCAST_LEAVE_MS, TopBroadcastQueue } from './TopBroadcastQueue';

let push: ReturnType<typeof roomPusher>;
let modes: string[];
const NOW = new Date('2026-12-31T12:00:00Z').getTime();
/**
 * Reads the faked date, so end times built from it move along with the advanced timers.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Leaves out cards that are sliding out, because for 0.3 s after a change the old and the new card
 * are both in the document.
 */
const card = () => document.querySelector<HTMLElement>('.qb-top-broadcast:not([data-leaving])');
const leaving = () =>
  [...document.querySelectorAll('.qb-top-broadcast[data-leaving]')].map((node) => node.getAttribute('data-uuid'));
const lock = () => document.querySelector('.qb-top-broadcast-lock')?.textContent ?? null;
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Pushes a broadcast with type 1 and action 1, shown for 60 seconds unless overridden. The tests
 * below use action 2 to take a broadcast back and type 2 for a horn.
 */
const broadcast = (uuid: string, fields: Record<string, unknown> = {}) =>
  push(RoomMessageType.BroadcastHorn, {
    uuid,
    type_id: 1,
    action: 1,
    content: `内容${uuid}`,
    user_name: '阿狸',
    user_id: 100002,
    show_end_at: nowSeconds() + 60,
    ovliang: 50,
    ...fields,
  });

beforeEach(() => {
  // Comes before the transport and the render, so that the timers and dates they use are the faked
  // ones.
  vi.useFakeTimers({ now: NOW });
  const transport = installPageTransport();
  const app = (transport.bridge as unknown as { app: Record<string, unknown> }).app;
  // The headline sync at mount goes nowhere; every item here comes over IM.
  const settings = (app.getSettings as () => object)();
  // Built from the settings read beforehand, so that the gateway host alone is changed.
  app.getSettings = () => ({ ...settings, apiGatewayHost: 'http://127.0.0.1:9' });
  // With no difference to the server, its clock equals the faked one, and the end times computed
  // in the tests hold to the millisecond.
  app.getServerTimeDiff = () => 0;
  push = roomPusher(transport);
  modes = [];
  // Offers just the one method the grab button calls and records the call.
  const input = { setBroadcastInputMode: () => void modes.push('broadcast') } as unknown as RoomChatInput;
  render(
    <RoomChatInputContext value={{ inputRef: { current: input } }}>
      <Provider store={roomStore([])}>
        <TopBroadcastQueue />
      </Provider>
    </RoomChatInputContext>,
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('TopBroadcastQueue', () => {
  it('removes the card once its show time has passed, counted from the end of its entry', async () => {
    broadcast('a', { show_end_at: nowSeconds() + 30 });
    expect(card()?.getAttribute('data-uuid')).toBe('a');
    await wait(5000);
    // The test DOM plays no CSS animation, so the end of the entry has to be fired by hand;
    // without it the card's show timer would not start.
    fireEvent.animationEnd(card()!);
    // The entry ended 5 s into a show time of 30 s, so 25,000 ms remain and the card must still be
    // there one millisecond earlier.
    await wait(24_999);
    expect(card()).not.toBeNull();
    await wait(1);
    expect(card()).toBeNull();
    expect(leaving()).toEqual(['a']);
    await wait(TOP_BROADCAST_LEAVE_MS);
    expect(leaving()).toEqual([]);
  });

  it('a card that goes slides out for 0.3 s, in its own element, while the next one comes in', async () => {
    broadcast('a', { show_end_at: nowSeconds() + 10 });
    const first = card();
    broadcast('b');
    expect(card()?.getAttribute('data-uuid')).toBe('b');
    expect(leaving()).toEqual(['a']);
    // Compares the element itself: a card rebuilt on leaving would be a different node and its
    // slide would not continue from the shown card.
    expect(document.querySelector('[data-leaving]')).toBe(first);
    await wait(TOP_BROADCAST_LEAVE_MS - 1);
    expect(leaving()).toEqual(['a']);
    await wait(1);
    expect(leaving()).toEqual([]);
    fireEvent.animationEnd(card()!);
    push(RoomMessageType.BroadcastHorn, { uuid: 'b', type_id: 1, action: 2 });
    expect(card()).toBeNull();
    expect(leaving()).toEqual(['b']);
    await wait(TOP_BROADCAST_LEAVE_MS);
    expect(document.querySelector('.qb-top-broadcast')).toBeNull();
  });

  // The remaining time is -5 s and is raised to 0, so the card still gets its entry and goes with
  // the next timer run.
  it('removes a card whose show time has passed right after its entry', async () => {
    broadcast('old', { show_end_at: nowSeconds() - 5 });
    fireEvent.animationEnd(card()!);
    await wait(0);
    expect(card()).toBeNull();
  });

  it('updates the card of a repeated uuid in place, and a new broadcast displaces it', async () => {
    broadcast('a');
    const first = card();
    broadcast('a', { content: '改过的内容' });
    // The same node is expected, which shows that a repeated uuid does not make the card enter
    // again.
    expect(card()).toBe(first);
    expect(card()?.textContent).toContain('改过的内容');
    broadcast('b', { background_color: 1 });
    expect(card()?.getAttribute('data-uuid')).toBe('b');
    expect(card()?.getAttribute('data-style')).toBe('red');
    // Takes back a uuid that isn't in the queue, which must leave the shown card as it is.
    push(RoomMessageType.BroadcastHorn, { uuid: 'x', type_id: 1, action: 2 });
    expect(card()?.getAttribute('data-uuid')).toBe('b');
    push(RoomMessageType.BroadcastHorn, { uuid: 'b', type_id: 1, action: 2 });
    expect(card()).toBeNull();
  });

  it('never shows a horn', () => {
    broadcast('h', { type_id: 2 });
    expect(card()).toBeNull();
  });

  // The label runs 2s, 1s, 0s and disappears at -1. The second broadcast has a lock that ended 3
  // seconds ago and so shows no label from the start.
  it('counts the lock down once a second while it is 0 or more', async () => {
    broadcast('a', { lock_end_at: nowSeconds() + 2 });
    expect(lock()).toBe('2s');
    await wait(1000);
    expect(lock()).toBe('1s');
    await wait(1000);
    expect(lock()).toBe('0s');
    await wait(1000);
    expect(lock()).toBeNull();
    broadcast('b', { lock_end_at: nowSeconds() - 3 });
    expect(lock()).toBeNull();
  });

  it('the grab button switches the chat input to the broadcast mode', () => {
    broadcast('a');
    const grab = document.querySelector<HTMLElement>('.qb-top-broadcast-grab')!;
    expect(grab.textContent).toBe('50萝卜');
    fireEvent.click(grab);
    expect(modes).toEqual(['broadcast']);
  });
});
