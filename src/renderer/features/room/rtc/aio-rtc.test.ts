// The facade over both providers on the stand-in (no channel is joined here, so no service is needed).
// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { installRtcCore, RtcEngineEx, TRTCCloud, type RtcCore } from '../../../../platform/rtc';
import { AgoraRtcProvider } from './agora-rtc-provider';
import { AgoraRtcWrapper } from './agora-rtc-wrapper';
import { AioRtc } from './aio-rtc';
import { RtcProvider } from './rtc-provider';
import { testDeps, type TestDeps } from './test-support/rtc-test-kit';
import { TrtcRtcProvider } from './trtc-rtc-provider';

const SETTINGS = { agoraAppId: 'qbo-agora-test-app', trtcSdkAppId: 1400000000 };

/**
 * Both are replaced before each test, so no journal entry or stored device setting carries over.
 * The facade() helper reads them when it runs, so call it inside a test body, not at describe
 * level.
 */
let core: RtcCore;
let deps: TestDeps;
function facade(options: { tencentFails?: boolean } = {}) {
  return new AioRtc({
    deps,
    // Both vendor engines are built on the same core, so their calls land in one journal and are
    // told apart by face.
    createAgora: () => new AgoraRtcProvider(new AgoraRtcWrapper(deps, () => new RtcEngineEx(core))),
    createTencent: () => {
      // Thrown from inside the factory, so the error reaches AioRtc while it is creating its
      // providers, not this helper.
      if (options.tencentFails) throw new Error('the TRTC SDK failed to load');
      return new TrtcRtcProvider(deps, () => new TRTCCloud(core));
    },
  });
}
/**
 * Flattens the journal entries from mark onwards to [method, ...args], for example
 * ['setAudioPlayoutVolume', 150]. Comparing the whole list with toEqual therefore also fails on an
 * extra call or a changed order.
 */
const calls = (mark: number, face: 'agora' | 'trtc') =>
  core.journal.entries(mark, face).map((e) => [e.method, ...e.args]);

beforeEach(() => {
  core = installRtcCore({ serviceHost: () => 'http://127.0.0.1:9', media: {} });
  deps = testDeps(SETTINGS);
});

describe('AioRtc', () => {
  it('creates both providers at once, Agora current', () => {
    const rtc = facade();
    expect(rtc.getProvider()).toBe(RtcProvider.Agora);
    expect(rtc.tencentEngine).not.toBeNull();
    expect(core.journal.methods(0, 'agora')).toContain('initialize');
    // Only the first two calls are pinned, in order; whatever TRTC setup follows them is left
    // open.
    expect(core.journal.methods(0, 'trtc').slice(0, 2)).toEqual(['setLogDirPath', 'setLogCompressLevel']);
  });

  // The pairs pin a range of 0 to 150: 200 comes down to 150, -5 goes up to 0, and the limit 150
  // passes unchanged. NaN cannot be clamped by comparison, so it has its own result, 100.
  it.each([
    [200, 150],
    [-5, 0],
    [150, 150],
    [Number.NaN, 100],
  ])('sets a signal volume of %s as %s on either provider', (asked, set) => {
    const rtc = facade();
    let mark = core.journal.length;
    rtc.adjustPlaybackSignalVolume(asked);
    rtc.adjustRecordingSignalVolume(asked);
    expect(calls(mark, 'agora')).toEqual([
      ['adjustPlaybackSignalVolume', set],
      ['adjustRecordingSignalVolume', set],
    ]);
    rtc.switchEngine(RtcProvider.Tencent);
    // The mark is taken again after the switch, because switching itself sets the volumes on TRTC
    // and those calls would otherwise show up in the list.
    mark = core.journal.length;
    rtc.adjustPlaybackSignalVolume(asked);
    expect(calls(mark, 'trtc')).toEqual([['setAudioPlayoutVolume', set]]);
  });

  it('switching to the current provider leaves nothing but applies the stored volumes and devices again', () => {
    // The stored 400 is above the limit and reaches the engine as 150. No playback device is
    // stored, and the exact list below has no call for one.
    deps.store.deviceSetting = { playbackVolume: 90, recordingVolume: 400, recordingDeviceId: 'mic-2' };
    const rtc = facade();
    const mark = core.journal.length;
    rtc.switchEngine(RtcProvider.Agora);
    expect(calls(mark, 'agora')).toEqual([
      ['adjustPlaybackSignalVolume', 90],
      ['adjustRecordingSignalVolume', 150],
      ['audioDevice.setRecordingDevice', 'mic-2'],
    ]);
    expect(deps.logText()).toContain(
      '"switchEngine","inputProvider=agora","previousProvider=agora","nextProvider=agora"',
    );
  });

  it('switching provider makes the target current and leaves every channel of the previous one', () => {
    const rtc = facade();
    rtc.joinChannel({ uid: 7, token: 't', roomId: 1, channelId: 'room-1' });
    expect(rtc.localUid).toBe(7);
    const mark = core.journal.length;
    rtc.switchEngine(RtcProvider.Tencent);
    expect(rtc.getProvider()).toBe(RtcProvider.Tencent);
    // One channel was joined, so exactly one leaveChannel is expected.
    expect(core.journal.methods(mark, 'agora')).toEqual(['leaveChannel']);
    // The target engine receives the volumes but enters no room: switching does not carry the
    // joined channel over.
    expect(core.journal.methods(mark, 'trtc')).toEqual(['setAudioPlayoutVolume', 'setAudioCaptureVolume']);
    // The facade's uid stays; a later leave clears it.
    expect(rtc.localUid).toBe(7);
    rtc.leaveAllChannel();
    expect(rtc.localUid).toBe(0);
  });

  it('wraps one handler object once, and unregistering once removes it', () => {
    const rtc = facade();
    // The non-function member checks that wrapping skips it, leaving onError as the wrapper's only
    // key.
    const handlers = { onError: () => undefined, notAFunction: 3 };
    rtc.registerEventHandler({ agora: handlers });
    const wrapped = rtc.getAgoraEventHandler(handlers);
    rtc.registerEventHandler({ agora: handlers });
    expect(rtc.getAgoraEventHandler(handlers)).toBe(wrapped);
    expect(Object.keys(wrapped)).toEqual(['onError']);
    const mark = core.journal.length;
    rtc.unregisterEventHandler({ agora: handlers });
    // One removal is enough after two registrations, because both used the same wrapper.
    expect(calls(mark, 'agora')).toEqual([['removeListener', 'onError']]);
    // Unregistering also forgets the wrapper, so asking again for the same object builds a new
    // one.
    expect(rtc.getAgoraEventHandler(handlers)).not.toBe(wrapped);
  });

  it("delivers a vendor's events only while that vendor is current, with the caller's receiver and result", () => {
    const rtc = facade();
    const heard: unknown[] = [];
    const tencent = {
      // A method with a declared this, not an arrow function, so that the receiver passed by the
      // wrapper can be recorded.
      onUserVoiceVolume(this: unknown, ...args: unknown[]) {
        heard.push([this, ...args]);
        return 'handled';
      },
    };
    rtc.registerEventHandler({ tencent });
    const wrapped = rtc.getTencentEventHandler(tencent);
    const receiver = { me: true };
    expect((wrapped.onUserVoiceVolume as (...a: unknown[]) => unknown).call(receiver, [1])).toBeUndefined();
    expect(heard).toEqual([]);
    rtc.switchEngine(RtcProvider.Tencent);
    // The same wrapper, taken before the switch, now lets the call through: the current provider
    // is checked at each event, not at registration.
    expect((wrapped.onUserVoiceVolume as (...a: unknown[]) => unknown).call(receiver, [1])).toBe('handled');
    expect(heard).toEqual([[receiver, [1]]]);
  });

  it('reads video devices on the Agora wrapper while TRTC is current', () => {
    const rtc = facade();
    rtc.switchEngine(RtcProvider.Tencent);
    const mark = core.journal.length;
    expect(rtc.getVideoDevices()).toEqual([]);
    expect(rtc.getVideoDevice()).toBe('');
    // The empty results alone would not show which engine was asked; the journal does.
    expect(calls(mark, 'agora')).toEqual([['videoDevice.enumerateVideoDevices'], ['videoDevice.getDevice']]);
    expect(calls(mark, 'trtc')).toEqual([]);
  });

  it('keeps working for Agora rooms when the TRTC provider cannot be created', () => {
    const rtc = facade({ tencentFails: true });
    expect(rtc.tencentEngine).toBeNull();
    expect(deps.logText()).toContain('TRTC init failed');
    // With no TRTC provider to go to, the switch does not throw and Agora stays current.
    rtc.switchEngine(RtcProvider.Tencent);
    expect(rtc.getProvider()).toBe(RtcProvider.Agora);
    // The tencent half has no engine to attach to and must not stop the registration.
    rtc.registerEventHandler({ agora: { onError: () => undefined }, tencent: { onError: () => undefined } });
    const mark = core.journal.length;
    rtc.joinChannel({ uid: 7, token: 't', roomId: 1, channelId: 'room-1' });
    expect(core.journal.methods(mark, 'agora')).toEqual(['joinChannel', 'enableAudioVolumeIndication']);
  });
});
