// The RTC event wiring in a page's atom store, on the stand-in whose core talks to the simulator
// (driven in-process here: the page environment's fetch would apply a browser's origin rules).
import { act, render, renderHook, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startSimulator, type Simulator } from '../../../../../tools/platform-sim';
import { ErrorCodeType, installRtcCore } from '../../../../platform/rtc';
import { createFakeMain, installPageBridge, type FakeMain } from '../../../services/http/test-support/fake-page-bridge';
import { rtcNetworkQualitiesAtom, selfUserIdAtom, voicePrintsAtom, volumesAtom } from '../index';
import { MicStatus } from '../enums';
import { MicStatusBadge } from '../room-seat/seat-parts';
import { AioRtc, RtcProvider } from '../rtc';
import { rtcService } from '../../../../../tools/platform-sim/routes/rtc';
import { reportRtcError, RTC_ERROR_FALLBACK_TEXT } from './rtc-error';
import { mergeTimed, speakerLevel } from './timed-map';
import { agoraSpeakers } from './use-voice-volume-indication';
import { useRtcNetworkQuality } from './use-rtc-network-quality';
import { useRtcRoomEvents } from './use-rtc-room-events';
import { useVoiceVolumeIndication } from './use-voice-volume-indication';

// The raw volume is scaled to 0 to 100 and rounded: 26 of 255 is 10.2 and gives 10, 27 of 255 is
// 10.6 and gives 11. Values past the scale stop at 100; negative or missing ones give 0.
describe('levels and timed maps', () => {
  it.each([
    [255, 255, 100],
    [26, 255, 10],
    [27, 255, 11],
    [300, 255, 100],
    [undefined, 255, 0],
    [-4, 100, 0],
    [55, 100, 55],
  ])('raw %s on a scale of %s is level %s', (raw, max, level) => {
    expect(speakerLevel(raw, max)).toBe(level);
  });

  // Agora reports the local speaker as uid 0, so without the mapping the user's own level would
  // sit under a key that matches nobody. Keys are strings, as in the atoms read below.
  it('stores an Agora speaker with uid 0 under the local uid', () => {
    expect(
      agoraSpeakers({ localUid: 7 }, [
        { uid: 0, volume: 255 },
        { uid: 9, volume: 27 },
      ]),
    ).toEqual([
      { key: '7', level: 100 },
      { key: '9', level: 11 },
    ]);
  });

  it('renews an entry on every report and drops it 1500 ms after its last one', () => {
    const at = (entry: { at: number }) => entry.at;
    const first = mergeTimed({}, { a: { v: 5, at: 1000 }, b: { v: 6, at: 1000 } }, 1000, 1500, at);
    const steady = mergeTimed(first, { a: { v: 5, at: 1300 } }, 1300, 1500, at);
    // `b` is missing from the second report but stays, since at 1300 it is just 300 ms old; `a`
    // takes the new time.
    expect(steady).toEqual({ a: { v: 5, at: 1300 }, b: { v: 6, at: 1000 } });
    // At 2499 `b` is 1499 ms old and stays, at 2500 it reaches 1500 and goes. `toBe` asks for the
    // very same object when nothing changed, so that storing the result does not cause a needless
    // render.
    expect(mergeTimed(steady, {}, 2499, 1500, at)).toBe(steady);
    expect(mergeTimed(steady, {}, 2500, 1500, at)).toEqual({ a: { v: 5, at: 1300 } });
    // The old `a` would also be 1500 ms old here, but the new report counts first, so the entry is
    // renewed rather than dropped.
    expect(mergeTimed(steady, { a: { v: 5, at: 2800 } }, 2800, 1500, at)).toEqual({ a: { v: 5, at: 2800 } });
  });
});

let sim: Simulator;
const service = () => rtcService(sim.state);
/**
 * The simulator argument is not used; the token comes from the shared service. The uid is made a
 * string because the service takes it so.
 */
const issueToken = async (_sim: Simulator, channelId: string, uid: number | string) =>
  service().issueToken({ channelId, uid: String(uid) });
/**
 * Without a vendor, a joined connection of either engine counts; a test that switches engines
 * passes the vendor, so that a connection of the previous one cannot satisfy it.
 */
const joined = (vendor?: string) =>
  service()
    .connections()
    .some((c) => c.joined && (!vendor || c.vendor === vendor));
let main: FakeMain;
let rtc: AioRtc;
const USER_ID = 100001;

// The page bridge and the RTC core are installed before the AioRtc instance is taken. Simulator,
// bridge and instance are then shared by all tests of the file, so a test that changes their
// settings has to put them back.
beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
  main = createFakeMain(sim.settingsFor());
  const bridge = main.bridgeFor();
  installPageBridge({
    ...bridge,
    app: { ...bridge.app, getPath: () => '/tmp/quibbo', getAssetPath: (...s: string[]) => ['/assets', ...s].join('/') },
    path: { resolve: (...segments: string[]) => segments.join('/') },
  } as typeof bridge);
  installRtcCore({
    serviceHost: () => sim.httpUrl,
    WebSocket: NodeWebSocket as unknown as typeof WebSocket,
    media: {},
  });
  rtc = AioRtc.getInstance();
  // Frequent quality reports keep the tests short; the seat test slows them to 1000 ms and
  // restores this value when it ends.
  service().setQualityInterval(100);
});
afterAll(async () => {
  rtc.leaveAllChannel();
  await sim.stop();
});

/**
 * Runs a hook in a fresh store that knows the user's own id, and hands the store back so that a
 * test can read the atoms the hook writes.
 */
function renderInStore(hook: () => void) {
  const store = createStore();
  store.set(selfUserIdAtom, USER_ID);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const rendered = renderHook(hook, { wrapper });
  return { store, ...rendered };
}

const poll = (check: () => unknown) => expect.poll(check, { timeout: 5000, interval: 20 });

describe('voice volumes and network qualities in the room atoms', () => {
  beforeEach(() => rtc.leaveAllChannel());

  it('Agora: a remote user speaking shows in volumes and voice prints; a quiet one ages out', async () => {
    const { store, unmount } = renderInStore(() => {
      useVoiceVolumeIndication();
      useRtcNetworkQuality();
    });
    rtc.switchEngine(RtcProvider.Agora);
    rtc.joinChannel({ uid: 7, token: await issueToken(sim, 'room-11', 7), roomId: 11, channelId: 'room-11' });
    service().remoteJoin('room-11', '9');
    service().remoteSpeak('room-11', '9', 60);
    await poll(() => store.get(volumesAtom)['9']?.volume).toBe(60);
    expect(store.get(voicePrintsAtom)['9']).toBeGreaterThan(0);
    // The user's own quality is stored under the app's user id 100001, not under uid 7 with which
    // the channel was joined; remote users keep their uid as the key.
    await poll(() => store.get(rtcNetworkQualitiesAtom)[String(USER_ID)]?.quality).toBe(1);
    expect(store.get(rtcNetworkQualitiesAtom)['9']?.quality).toBe(1);

    // At level 5 the user still counts in the volumes but no longer as speaking, so the volume is
    // updated while the voice print is left to expire.
    service().remoteSpeak('room-11', '9', 5);
    await poll(() => store.get(volumesAtom)['9']?.volume).toBe(5);
    // A quiet user's voice print ages out 1500 ms after it last spoke.
    await poll(() => store.get(voicePrintsAtom)['9']).toBeUndefined();
    unmount();
  });

  // The raised time limit at the end covers ten seconds of sampling and up to twelve seconds for
  // the glyph to fade, besides the joining.
  it('a remote member speaking at a fixed level on a poor line keeps its seat glyph full and coloured', async () => {
    // Reports a full second apart leave gaps in which an entry kept for too short a time would
    // vanish and make the glyph flicker.
    service().setQualityInterval(1000);
    const store = createStore();
    store.set(selfUserIdAtom, USER_ID);
    function Seat() {
      useVoiceVolumeIndication();
      useRtcNetworkQuality();
      return <MicStatusBadge status={MicStatus.On} userId={9} />;
    }
    const { unmount } = render(
      <Provider store={store}>
        <Seat />
      </Provider>,
    );
    // Joins the fill level and the stroke colour into one text, so that a change in either shows.
    // Before the badge is drawn it reads "undefined undefined", which lets the poll retry instead
    // of throwing.
    const glyph = () => {
      const svg = document.querySelector('[data-seat-mic="on"] svg');
      return `${svg?.getAttribute('data-volume')} ${svg?.querySelector('rect[stroke]')?.getAttribute('stroke')}`;
    };
    try {
      rtc.switchEngine(RtcProvider.Agora);
      rtc.joinChannel({ uid: 7, token: await issueToken(sim, 'room-15', 7), roomId: 15, channelId: 'room-15' });
      service().remoteJoin('room-15', '9');
      service().setNetwork('9', { quality: 3 });
      service().remoteSpeak('room-15', '9', 60);
      await poll(glyph).toBe('0.60 #F8C14A');
      // Collects the distinct looks of the glyph, sampled about every 100 ms for ten seconds. A
      // single sampled flicker adds a second entry and fails the comparison, which a check at the
      // end alone would miss.
      const seen = new Set<string>();
      const until = Date.now() + 10_000;
      while (Date.now() < until) {
        await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
        seen.add(glyph());
      }
      expect([...seen]).toEqual(['0.60 #F8C14A']);
      // Once the member leaves, its glyph empties and its colour fades as the reports stop.
      service().remoteLeave('room-15', '9');
      await expect.poll(glyph, { timeout: 12_000, interval: 50 }).toBe('0.00 #fff');
    } finally {
      // Runs even when an expectation fails, because the network quality and report interval
      // belong to the simulator that the later tests share.
      service().setNetwork('9', { quality: 1 });
      service().setQualityInterval(100);
      unmount();
    }
  }, 30_000);

  it('TRTC: remote users under their user ids, while Agora handlers stay silent', async () => {
    const { store, unmount } = renderInStore(() => useVoiceVolumeIndication());
    rtc.switchEngine(RtcProvider.Tencent);
    // For TRTC the token and the remote member name the channel by the room id as text, "12"; the
    // Agora tests use a separate channel name such as "room-11".
    rtc.joinChannel({ uid: 8, token: await issueToken(sim, '12', 8), roomId: 12, channelId: '' });
    service().remoteJoin('12', 'r1');
    service().remoteSpeak('12', 'r1', 80);
    // The TRTC user id is not a number and is used as the key unchanged, so the atoms must not
    // assume numeric keys.
    await poll(() => store.get(volumesAtom).r1?.volume).toBe(80);
    rtc.switchEngine(RtcProvider.Agora);
    unmount();
  });
});

describe('session handlers', () => {
  it('a ban makes the user leave without an error toast; it is still logged', async () => {
    const callbacks = { onRejoinRoom: vi.fn(), onRequestToken: vi.fn(), onLeaveRoom: vi.fn() };
    const { unmount } = renderInStore(() => useRtcRoomEvents(13, callbacks));
    rtc.switchEngine(RtcProvider.Agora);
    rtc.joinChannel({ uid: 7, token: await issueToken(sim, 'room-13', 7), roomId: 13, channelId: 'room-13' });
    // The ban is aimed at a joined connection, so the join has to be complete before it is sent.
    await poll(() => joined()).toBe(true);
    service().ban('7', 'room-13');
    await poll(() => callbacks.onLeaveRoom.mock.calls.length).toBe(1);
    const logged = main.logs.filter((line) => line.category === 'rtc' && line.args[0] === '[agora] RtcError');
    // The log is kept for the whole file, so this exact match also relies on no earlier test
    // logging an Agora error. The reportRtcError tests add such entries and have to stay after
    // this one.
    expect(logged.map((line) => line.args[1])).toEqual([ErrorCodeType.ErrClientIsBannedByServer]);
    expect(document.body.textContent).not.toContain('RtcError');
    unmount();
  });

  it('an expired token asks the session to rejoin; a TRTC -3301 rejoins, other TRTC errors only report', async () => {
    const callbacks = { onRejoinRoom: vi.fn(), onRequestToken: vi.fn(), onLeaveRoom: vi.fn() };
    const { unmount } = renderInStore(() => useRtcRoomEvents(14, callbacks));
    rtc.switchEngine(RtcProvider.Agora);
    rtc.joinChannel({ uid: 7, token: await issueToken(sim, 'room-14', 7), roomId: 14, channelId: 'room-14' });
    await poll(() => joined()).toBe(true);
    service().expireToken({ uid: '7' }, 'expired');
    // The expiry arrives as a request for a new token; onRejoinRoom is a separate callback,
    // counted further down for the TRTC error.
    await poll(() => callbacks.onRequestToken.mock.calls.length).toBe(1);
    expect(main.logs.some((line) => line.args[0] === '[agora] RtcRequestToken' && line.args[1] === 'token过期了')).toBe(
      true,
    );

    rtc.switchEngine(RtcProvider.Tencent);
    rtc.joinChannel({ uid: 7, token: await issueToken(sim, '14', 7), roomId: 14, channelId: '' });
    // The vendor matters here: the Agora connection from the first half could otherwise pass for
    // the TRTC one.
    await poll(() => joined('trtc')).toBe(true);
    // Both errors must appear in the log in this order, but the single rejoin expected belongs to
    // -3301, the failed room entry.
    service().engineError({ uid: '7' }, -1001, 'something else');
    service().engineError({ uid: '7' }, -3301, 'entry timed out');
    await poll(() => callbacks.onRejoinRoom.mock.calls.length).toBe(1);
    const trtcErrors = main.logs.filter((line) => line.args[0] === '[tencent] RtcError').map((line) => line.args[1]);
    expect(trtcErrors).toEqual([-1001, -3301]);
    rtc.switchEngine(RtcProvider.Agora);
    await act(async () => unmount());
  });
});

// Calls the function directly, with no hook or channel; it needs just the page bridge installed at
// the start, for its logger. Code 4242 has no text of its own and so shows the fallback.
describe('reportRtcError', () => {
  it.each([
    [ErrorCodeType.ErrConnectionInterrupted, '网络连接中断。'],
    [ErrorCodeType.ErrAdmInitRecording, '初始化录音设备出错，请检查麦克风是否正常，或者尝试重新进入房间。'],
    [4242, RTC_ERROR_FALLBACK_TEXT],
  ])('shows code %s as an error toast with the user text alone; the code goes to the log', async (code, shown) => {
    reportRtcError(5, code);
    const toast = await screen.findByText(shown);
    expect(toast.textContent).toBe(shown);
    // Searches the whole page, not just the toast, so neither the error's name nor its code may
    // appear anywhere the user can read.
    expect(document.body.textContent).not.toMatch(new RegExp(`RtcError|${code}`));
    expect(main.logs.some((line) => line.args[0] === '[agora] RtcError' && line.args[1] === code)).toBe(true);
  });
});
