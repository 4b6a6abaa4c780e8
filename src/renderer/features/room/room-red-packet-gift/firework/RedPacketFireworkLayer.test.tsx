// The red-packet firework layer with the page's real IM namespace.
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { installPageTransport } from '../../../../services/im/test-support/page-transport';
import { roomPusher, roomStore } from '../../room-gift/seat-overlay/test-support/room-push';
import { redPacketFireworkQuotaAtom } from '../atoms';
import { BURST_MS, PLANET_MS, RedPacketFireworkLayer, RIBBON_RISE_MS } from './RedPacketFireworkLayer';

let push: ReturnType<typeof roomPusher>;
let store: ReturnType<typeof roomStore>;

/**
 * Returns what push gives back, the message's uuid, which the tests compare with the uuids on
 * screen.
 */
const fire = (styleType = 1, blessing = '恭喜发财') =>
  push(RoomMessageType.RedPacketGiftFirework, { style_type: styleType, blessing });
/**
 * Uuids in document order, which is the order of the queue's active list.
 */
const flying = () =>
  [...document.querySelectorAll('[data-firework-uuid]')].map((node) => node.getAttribute('data-firework-uuid'));
/**
 * Runs timers inside act, so the state changes they cause are rendered before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Must come before render, or the layer's timers would be real ones.
  vi.useFakeTimers();
  push = roomPusher(installPageTransport());
  store = roomStore([]);
  render(
    <Provider store={store}>
      <RedPacketFireworkLayer />
    </Provider>,
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RedPacketFireworkLayer', () => {
  // The first firework meets a quota of 0 and is lost for good; it does not wait for the quota set
  // afterwards.
  it('shows nothing without a quota; of the quota of 20 a grab gives, the 21st is dropped', async () => {
    fire();
    await advance(0);
    expect(flying()).toEqual([]);
    store.set(redPacketFireworkQuotaAtom, 20);
    const sent = Array.from({ length: 21 }, () => fire());
    const seen = new Set<string>();
    // No more than three fly at a time, so uuids are gathered over several rounds, each as long as
    // a ribbon's whole flight.
    for (let round = 0; round < 10; round += 1) {
      await advance(0);
      for (const uuid of flying()) seen.add(uuid!);
      await advance(RIBBON_RISE_MS + BURST_MS);
    }
    expect(seen.size).toBe(20);
    expect(seen.has(sent[20]!)).toBe(false);
    expect(store.get(redPacketFireworkQuotaAtom)).toBe(0);
  });

  // With a flight of 4000 ms, all three are still up at 3990 and gone by 4010.
  it('five at once: three rise, the fourth only after one is done', async () => {
    store.set(redPacketFireworkQuotaAtom, 20);
    const [a, b, c, d, e] = Array.from({ length: 5 }, () => fire(2, '星球来了'));
    await advance(0);
    expect(flying()).toEqual([a, b, c]);
    await advance(PLANET_MS - 10);
    expect(flying()).toEqual([a, b, c]);
    await advance(20);
    // The finished flights free places first; the pull that fills one sits on its own zero-delay
    // timer, which this step runs.
    await advance(0);
    // One pull a tick once places are free.
    expect(flying()).toEqual([d]);
    await advance(0);
    expect(flying()).toEqual([d, e]);
  });

  it('writes the blessing one character a line, and a ribbon bursts once it has risen', async () => {
    store.set(redPacketFireworkQuotaAtom, 1);
    fire(1, '大吉');
    await advance(0);
    const chars = [...document.querySelectorAll('.qb-rpf-blessing span')].map((node) => node.textContent);
    expect(chars).toEqual(['大', '吉']);
    expect(document.querySelector('.qb-rpf-burst')).toBeNull();
    // At 3000 ms the burst image appears, and 1000 ms later the whole item leaves.
    await advance(RIBBON_RISE_MS);
    expect(document.querySelector('.qb-rpf-burst')).not.toBeNull();
    await advance(BURST_MS);
    expect(flying()).toEqual([]);
  });

  // Style 7 and room 999 are turned away before the quota is touched, so it stays at 5.
  it('drops fireworks of another room or another style without using the quota', async () => {
    store.set(redPacketFireworkQuotaAtom, 5);
    push(RoomMessageType.RedPacketGiftFirework, { room_id: '999', style_type: 1, blessing: 'x' }, { roomId: 999 });
    fire(7);
    await advance(0);
    expect(flying()).toEqual([]);
    expect(store.get(redPacketFireworkQuotaAtom)).toBe(5);
  });
});
