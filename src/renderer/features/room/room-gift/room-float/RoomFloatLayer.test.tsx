import { act, cleanup, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKey } from '../../../../../shared/storage-key';
import { installPageTransport } from '../../../../services/im/test-support/page-transport';
import { roomDataAtom } from '../../atom/room';
import { RoomModelType, RoomTemplate } from '../../enums';

const support = vi.hoisted(() => ({ effectsSupported: true }));
vi.mock('../../../../services/effects-supported', () => support);
// Every float of a later feature draws its own name, so the test sees which are mounted.
vi.mock('./float-seams', async (original) => {
  const real = await original<Record<string, unknown>>();
  const { createElement } = await import('react');
  const marked: Record<string, unknown> = { ...real };
  for (const [name, value] of Object.entries(real)) {
    if (typeof value === 'function')
      marked[name] = (props: { slot?: string }) => createElement('i', { 'data-float': props.slot ?? name });
  }
  return marked;
});

const ROOM = 200001;
let store: ReturnType<typeof createStore>;
let transport: ReturnType<typeof installPageTransport>;

async function mount(room: Record<string, unknown> | undefined, settle = 600) {
  const { RoomFloatLayer } = await import('./RoomFloatLayer');
  const { ChatColumnFloatLayer } = await import('./ChatColumnFloatLayer');
  store.set(roomDataAtom, { seats: [], room } as never);
  render(
    <Provider store={store}>
      <RoomFloatLayer />
      <ChatColumnFloatLayer />
    </Provider>,
  );
  await act(() => vi.advanceTimersByTimeAsync(settle));
}

const floats = () => [...document.querySelectorAll('[data-float]')].map((node) => node.getAttribute('data-float'));
const hasGiftEffects = () => document.querySelector('.qb-gift-video-layer') !== null;

beforeEach(() => {
  vi.useFakeTimers();
  transport = installPageTransport();
  store = createStore();
  support.effectsSupported = true;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const room = (fields: Record<string, unknown> = {}) => ({
  id: ROOM,
  template: RoomTemplate.Standard,
  roomModel: { modelType: -1 },
  ...fields,
});

describe('RoomFloatLayer', () => {
  it('mounts its fixed list in order, part A only 500 ms after entering', async () => {
    await mount(room(), 400);
    expect(floats()).toEqual([
      'RedPacketFireworkLayer',
      'RocketSuccessEffect',
      'EnterEffectQueue',
      'LinkPKMatchingFloat',
    ]);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(floats()).toEqual([
      'RankFlag',
      'RoomNoticePill',
      'CritGiftLayer',
      'room-activity',
      'LiveTimeBadge',
      'FloatNotificationQueue',
      'PlayTogetherFloat',
      'first',
      'second',
      'SeatMagicQueue',
      'DrumGiftSequencer',
      'FloatBannerQueue',
      'FireworkGiftLayer',
      'RedPacketFireworkLayer',
      'RocketSuccessEffect',
      'EnterEffectQueue',
      'LinkPKMatchingFloat',
    ]);
    expect(hasGiftEffects()).toBe(true);
  });

  it.each([
    ['a Sud game', RoomModelType.SudWerewolf],
    ['a SooFun game', RoomModelType.SooFunGoldenMiner],
  ])('mounts no gift video, flight, drum, magic or red-packet firework in %s', async (_name, modelType) => {
    await mount(room({ roomModel: { modelType, gameIdStr: '1' } }));
    expect(hasGiftEffects()).toBe(false);
    const shown = floats();
    for (const gone of ['SeatMagicQueue', 'DrumGiftSequencer', 'RedPacketFireworkLayer'])
      expect(shown).not.toContain(gone);
    for (const kept of ['FloatBannerQueue', 'FloatNotificationQueue', 'FireworkGiftLayer', 'RocketSuccessEffect'])
      expect(shown).toContain(kept);
    expect(shown).toContain(modelType === RoomModelType.SudWerewolf ? 'UnsupportedSudGameNotice' : 'SooFunGamePanel');
  });

  it('without effect support mounts neither seat magic, rocket nor entrance effects', async () => {
    support.effectsSupported = false;
    transport.setValue(StorageKey.EnterRoomEffect, true);
    await mount(room());
    const shown = floats();
    for (const gone of ['SeatMagicQueue', 'RocketSuccessEffect', 'EnterEffectQueue']) expect(shown).not.toContain(gone);
  });

  it('follows the entrance-effect switch as it changes', async () => {
    await mount(room());
    expect(floats()).toContain('EnterEffectQueue');
    act(() => transport.setValue(StorageKey.EnterRoomEffect, false));
    expect(floats()).not.toContain('EnterEffectQueue');
  });

  it.each([
    ['video live: no notice pill', { roomModel: { modelType: RoomModelType.VideoLive } }, [], ['RoomNoticePill']],
    // The rank flag itself is the personal room's rank button.
    ['personal room: rank flag', { template: RoomTemplate.Personal }, ['RankFlag'], []],
    [
      'dispatch order slots',
      { template: RoomTemplate.DispatchOrder },
      ['dispatch-order-publish', 'dispatch-order-take'],
      [],
    ],
    ['dating badge', { template: RoomTemplate.MakeFriend }, ['DatingMvpBadge'], []],
    ['karaoke order card', { template: RoomTemplate.TenSeatKaraoke }, ['KaraokeOrderCard'], []],
  ] as Array<[string, Record<string, unknown>, string[], string[]]>)('%s', async (_name, fields, present, absent) => {
    await mount(room(fields), 1100);
    const shown = floats();
    for (const name of present) expect(shown).toContain(name);
    for (const name of absent) expect(shown).not.toContain(name);
  });

  it('shows only part B without a room, and the chat column nothing', async () => {
    await mount(undefined, 1500);
    expect(floats()).toEqual([
      'RedPacketFireworkLayer',
      'RocketSuccessEffect',
      'EnterEffectQueue',
      'LinkPKMatchingFloat',
    ]);
  });
});

describe('ChatColumnFloatLayer', () => {
  it('mounts its floats 1000 ms after entering', async () => {
    await mount(room(), 900);
    expect(floats()).not.toContain('RoomPendant');
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(
      floats().filter((name) =>
        ['RoomPendant', 'TopBroadcastQueue', 'HornBarrage', 'NobleSeatsWidget'].includes(name!),
      ),
    ).toEqual(['RoomPendant', 'TopBroadcastQueue', 'HornBarrage', 'NobleSeatsWidget']);
  });
});
