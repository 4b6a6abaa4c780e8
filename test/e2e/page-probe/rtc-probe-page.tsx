/**
 * Page side of the RTC suite: the client's own RTC facade, event wiring and call-quality button,
 * bundled on their own and mounted in a real client window over its bridge, its microphone and
 * the simulator's RTC service. Installs `window.__rtcProbe`.
 */
import { createStore, Provider } from 'jotai';
import { createElement, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { CallQualityButton } from '../../../src/renderer/features/room/call-quality';
import {
  roomDataAtom,
  selfUserIdAtom,
  voicePrintsAtom,
  volumesAtom,
  rtcNetworkQualitiesAtom,
} from '../../../src/renderer/features/room';
import {
  useRtcNetworkQuality,
  useRtcRoomEvents,
  useVoiceVolumeIndication,
} from '../../../src/renderer/features/room/rtc-events';
import { AioRtc, RtcProvider } from '../../../src/renderer/features/room/rtc';
import { ThemeProvider } from '../../../src/renderer/theme';

/**
 * A mount renders the RTC hooks and the quality button over a new store and returns a handle whose
 * `state` reads what the hooks have written there. Joining, taking a seat and leaving go through
 * the `AioRtc` singleton instead, so they need no handle, and their effects come back through the
 * hooks into the store. Mount before joining, so that the hooks are in place when the first events
 * arrive. Two values are gathered outside the store, the loudest local level and the callback
 * counts, and both start at zero with each mount.
 */
export interface RtcProbeState {
  volumes: Record<string, { volume: number }>;
  voicePrints: Record<string, number>;
  qualities: Record<string, { quality: number }>;
  /** The loudest local level seen so far. */
  maxLocalVolume: number;
  calls: { rejoin: number; requestToken: number; leave: number };
  alertLevel: string;
}

function mount(options: { roomId: number; userId: number }) {
  const store = createStore();
  store.set(selfUserIdAtom, options.userId);
  store.set(roomDataAtom, { seats: [], room: { id: options.roomId, title: 'RTC 测试房间' } } as never);
  const calls = { rejoin: 0, requestToken: 0, leave: 0 };
  let maxLocalVolume = 0;
  // The atom holds only current levels, so the peak is gathered on each change; a short sound
  // between two `state` calls would otherwise be missed. The local uid is looked up each time
  // because it can change after the mount.
  store.sub(volumesAtom, () => {
    const local = store.get(volumesAtom)[String(AioRtc.getInstance().localUid)];
    if (local) maxLocalVolume = Math.max(maxLocalVolume, local.volume);
  });

  // Declared inside `mount` so that it closes over this mount's options and counters. The counters
  // are plain fields, so counting causes no render.
  function Room() {
    useVoiceVolumeIndication();
    useRtcNetworkQuality();
    useRtcRoomEvents(options.roomId, {
      onRejoinRoom: () => void (calls.rejoin += 1),
      onRequestToken: () => void (calls.requestToken += 1),
      onLeaveRoom: () => void (calls.leave += 1),
    });
    // An effect runs after the first commit, so the mark on the body means the header is in the
    // document.
    useEffect(() => {
      document.body.dataset.rtcProbe = 'ready';
    }, []);
    return createElement(
      'div',
      { className: 'rtc-probe-header' },
      createElement('span', { className: 'rtc-probe-title' }, 'RTC 测试房间'),
      createElement(CallQualityButton),
    );
  }

  const host = document.createElement('div');
  host.id = 'rtc-probe';
  document.body.append(host);
  const style = document.createElement('style');
  style.textContent = `
    #rtc-probe { position: fixed; inset: 0 0 auto 0; z-index: 1000; }
    .rtc-probe-header { display: flex; align-items: center; justify-content: space-between; height: 56px;
      padding: 0 16px; background: #1a1931; color: #fff; font-size: 15px; }`;
  document.head.append(style);
  createRoot(host).render(createElement(Provider, { store }, createElement(ThemeProvider, null, createElement(Room))));

  // Each call gives a fresh reading; the counters are copied, so an earlier result does not change
  // when later callbacks fire.
  return {
    state(): RtcProbeState {
      // The button is found by its label, and `missing` stands for both no button and a button
      // without an alert level.
      const button = document.querySelector('[aria-label="通话质量"]') as HTMLElement | null;
      return {
        volumes: store.get(volumesAtom) as RtcProbeState['volumes'],
        voicePrints: store.get(voicePrintsAtom) as Record<string, number>,
        qualities: store.get(rtcNetworkQualitiesAtom) as RtcProbeState['qualities'],
        maxLocalVolume,
        calls: { ...calls },
        alertLevel: button?.dataset.alertLevel ?? 'missing',
      };
    },
  };
}

const probe = {
  mount,
  join(params: { uid: number; token: string; roomId: number; channelId: string; trtc?: boolean }) {
    const rtc = AioRtc.getInstance();
    // The engine has to be chosen before joining, so that the join goes to that provider. Leaving
    // out `trtc` picks Agora.
    rtc.switchEngine(params.trtc ? RtcProvider.Tencent : RtcProvider.Agora);
    rtc.joinChannel(params);
  },
  takeSeatWithMic() {
    const rtc = AioRtc.getInstance();
    rtc.upSeat();
    rtc.enableMic();
  },
  recordingDevices: () => AioRtc.getInstance().getRecordingDevices(),
  leave: () => AioRtc.getInstance().leaveAllChannel(),
};
/**
 * `room` is not set in this module; it gives a typed place for the handle from `mount`, whose
 * function cannot be passed out of the page as JSON.
 */
export type RtcProbe = typeof probe & { room?: ReturnType<typeof mount> };

(window as unknown as { __rtcProbe: RtcProbe }).__rtcProbe = probe;
