// The room's float layers with their real floats, the page's IM namespace and the simulator behind
// the floats' requests. The page has a WebGL that draws nothing, so it supports the effects, except
// in the case that takes it away. A float shows it is mounted by its idle element or its first request.
import { act, cleanup, render } from '@testing-library/react';
import { clearCache } from 'ahooks';
import { createStore, Provider } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimulator, type Simulator } from '../../../../../../tools/platform-sim';
import { connectPageHttp } from '../../../../../../test/support/page-http';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { StorageKey } from '../../../../../shared/storage-key';
import { installPageTransport } from '../../../../services/im/test-support/page-transport';
import { roomDataAtom } from '../../atom/room';
import { RoomModelType, RoomTemplate } from '../../enums';
import { roomPusher } from '../seat-overlay/test-support/room-push';

const webgl = await vi.hoisted(async () => {
  const { installFakeWebgl } = await import('../../../../../../test/support/fake-webgl');
  return { uninstall: installFakeWebgl() };
});

const ROOM = 200001;
const realTimeout = setTimeout;
const pause = (ms: number) => new Promise((resolve) => realTimeout(resolve, ms));
let sim: Simulator;
let store: ReturnType<typeof createStore>;
let transport: ReturnType<typeof installPageTransport>;

const shown = (selector: string) => () => document.querySelector(selector) !== null;
const asked = (path: string) => () => sim.control.requests({ path }).length > 0;
/** How each float shows that it is mounted. */
const SIGNS: Record<string, () => boolean> = {
  // Its first request, or in a personal room its rank button.
  RankFlag: () => asked('/services/v1/chatroom/GDBD')() || shown('.qb-rank-flag-button')(),
  RoomNoticePill: shown('.qb-notice-pill'),
  CritGiftLayer: shown('.qb-crit-carousel'),
  SeatMagicQueue: asked('/api/chatroom/v1/getroomseatmagicinfo'),
  GiftEffectManager: shown('.qb-gift-video-layer'),
  DrumGiftSequencer: shown('.qb-drum-gift'),
  DatingMvpBadge: asked('/services/v1/chatroom/nmfXdzMvp'),
  EnterEffectQueue: shown('.qb-enter-layer'),
  TopBroadcastQueue: asked('/api/chatroom/v1/gettopheadline'),
  HornBarrage: shown('.qb-horn-band'),
  NobleSeatsWidget: asked('/api/chatroom/v1/roomnoblesummary'),
};
/** The floats mounted now, once the requests sent so far have reached the simulator. */
async function mounted(): Promise<string[]> {
  const read = () => Object.keys(SIGNS).filter((name) => SIGNS[name]!());
  // Settled once three reads 100 ms apart agree (a loaded machine answers late).
  let last = '';
  let same = 0;
  for (let round = 0; round < 50; round += 1) {
    await pause(100);
    const now = read().join();
    same = now === last ? same + 1 : 0;
    last = now;
    if (same >= 2) break;
  }
  return read();
}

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

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
beforeEach(() => {
  sim.control.reset();
  clearCache();
  vi.useFakeTimers();
  transport = installPageTransport();
  connectPageHttp(transport, sim, 100001);
  store = createStore();
});
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  // Requests still on their way land before the next test resets the simulator.
  await pause(100);
});
afterAll(async () => {
  // The floats' requests of the last test are answered before the simulator goes.
  await pause(300);
  await sim.stop();
});

const room = (fields: Record<string, unknown> = {}) => ({
  id: ROOM,
  template: RoomTemplate.TenSeatStandard,
  noticeTitle: '房间公告',
  roomModel: { modelType: -1 },
  ...fields,
});

const PART_B = ['EnterEffectQueue'];
const PART_A = [
  'RankFlag',
  'RoomNoticePill',
  'CritGiftLayer',
  'SeatMagicQueue',
  'GiftEffectManager',
  'DrumGiftSequencer',
  'EnterEffectQueue',
];

describe('RoomFloatLayer', () => {
  it('mounts the room floats only 500 ms after entering, the others at once', async () => {
    await mount(room(), 400);
    expect(await mounted()).toEqual(PART_B);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(await mounted()).toEqual(PART_A);
  });

  it.each([
    ['a Sud game', RoomModelType.SudWerewolf],
    ['a SooFun game', RoomModelType.SooFunGoldenMiner],
  ])('mounts no gift video, drum or seat magic in %s', async (_name, modelType) => {
    await mount(room({ roomModel: { modelType, gameIdStr: '1' } }));
    const floats = await mounted();
    for (const gone of ['SeatMagicQueue', 'GiftEffectManager', 'DrumGiftSequencer']) expect(floats).not.toContain(gone);
    for (const kept of ['RankFlag', 'CritGiftLayer', 'EnterEffectQueue']) expect(floats).toContain(kept);
  });

  it('without effect support mounts neither seat magic nor entrance effects', async () => {
    // A page without WebGL: the effects check runs again as the layer loads anew.
    webgl.uninstall();
    vi.resetModules();
    try {
      transport.setValue(StorageKey.EnterRoomEffect, true);
      await mount(room());
      const floats = await mounted();
      for (const gone of ['SeatMagicQueue', 'EnterEffectQueue']) expect(floats).not.toContain(gone);
      for (const kept of ['RankFlag', 'GiftEffectManager', 'DrumGiftSequencer']) expect(floats).toContain(kept);
    } finally {
      const { installFakeWebgl } = await import('../../../../../../test/support/fake-webgl');
      webgl.uninstall = installFakeWebgl();
      vi.resetModules();
    }
  });

  it('follows the entrance-effect switch as it changes', async () => {
    await mount(room());
    expect(await mounted()).toContain('EnterEffectQueue');
    act(() => transport.setValue(StorageKey.EnterRoomEffect, false));
    expect(await mounted()).not.toContain('EnterEffectQueue');
  });

  it.each([
    ['video live: no notice pill', { roomModel: { modelType: RoomModelType.VideoLive } }, [], ['RoomNoticePill']],
    // The rank flag itself is the personal room's rank button.
    ['personal room: rank flag', { template: RoomTemplate.Personal }, ['RankFlag'], []],
    ['dating room: the MVP badge', { template: RoomTemplate.MakeFriend }, ['DatingMvpBadge'], []],
    ['another template: no MVP badge', {}, [], ['DatingMvpBadge']],
  ] as Array<[string, Record<string, unknown>, string[], string[]]>)('%s', async (_name, fields, present, absent) => {
    await mount(room(fields), 1100);
    const floats = await mounted();
    for (const name of present) expect(floats).toContain(name);
    for (const name of absent) expect(floats).not.toContain(name);
  });

  it('without a room shows only the floats outside the room group, and the chat column nothing', async () => {
    await mount(undefined, 1500);
    expect(await mounted()).toEqual(PART_B);
  });
});

describe('ChatColumnFloatLayer', () => {
  it.each([
    ['a karaoke room shows a song order card', RoomTemplate.TenSeatKaraoke, true],
    ['another room shows none', RoomTemplate.TenSeatStandard, false],
  ])('%s', async (_name, template, card) => {
    await mount(room({ template }), 1100);
    roomPusher(transport)(RoomMessageType.KaraokeOrderCard, { from_user: '阿北', song_text: '晴天', timestamp: 1 });
    expect(document.querySelector('.qb-karaoke-card') !== null).toBe(card);
  });

  it('mounts its floats 1000 ms after entering', async () => {
    const column = ['TopBroadcastQueue', 'HornBarrage', 'NobleSeatsWidget'];
    await mount(room(), 900);
    expect((await mounted()).filter((name) => column.includes(name))).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect((await mounted()).filter((name) => column.includes(name))).toEqual(column);
  });
});
