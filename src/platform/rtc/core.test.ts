/**
 * The stand-in's faces over a real RTC service (the simulator's, on a loopback port): membership,
 * remote members and their levels, tokens, bans and network quality as each vendor's callbacks;
 * and the core facing a hostile service.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';
import { startSimulator, type Simulator } from '../../../tools/platform-sim';
import { ClientRoleType, ErrorCodeType, NetworkType } from './agora-enums';
import { RtcEngineEx } from './agora-engine';
import { RtcCore } from './core';
import { RTC_SERVICE_PATH } from './protocol';
import { TRTCAppScene, TRTCCloud, TRTCErrorCode, TRTCRoleType } from './trtc-cloud';

/**
 * One simulator serves the whole file; the `beforeEach` below resets it, so tests can use the same
 * user ids and read `connections()[0]` as their own connection.
 */
let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());

/**
 * Drives the simulator from outside the client under test: with a body it posts a command, without
 * one it reads state. The empty path is the root, which lists the connections.
 */
async function control(path: string, body?: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(`${sim.httpUrl}/__control/rtc${path ? `/${path}` : ''}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as Record<string, unknown>;
}
/**
 * Asks the simulator for a token bound to one channel and one user; `extra` can alter it, as the
 * expired-token case does with `ttlMs`.
 */
const token = async (channelId: string, uid: string, extra: Record<string, unknown> = {}) =>
  (await control('token', { channelId, uid, ...extra })).token as string;

type Connection = {
  id: number;
  channelId: string;
  uid: string;
  joined: boolean;
  role: string;
  renewals: number;
  publishingAudio: boolean;
};
/**
 * The service's own view of its clients. Tests check it beside the callbacks to prove that a
 * change really reached the service.
 */
const connections = async () => (await control('')).connections as Connection[];

/** Every callback of one event, as it arrives. */
function recorder(on: (event: string, listener: (...args: never[]) => unknown) => void, events: string[]) {
  // Each call is stored as its argument list, so `seen.onError![1]![0]` is the first argument of
  // the second call. Every event starts with an empty list, which lets a test assert that nothing
  // arrived. Callers pass a bound method, since `on` is called here without its object.
  const seen: Record<string, unknown[][]> = {};
  for (const event of events) {
    seen[event] = [];
    on(event, ((...args: unknown[]) => seen[event]!.push(args)) as (...args: never[]) => unknown);
  }
  return seen;
}

/**
 * Callbacks arrive over a real socket at no fixed moment, so checks are retried every 20 ms for up
 * to 5 seconds instead of being made once.
 */
const poll = (check: () => unknown | Promise<unknown>) => expect.poll(check, { timeout: 5000, interval: 20 });

let core: RtcCore;
beforeEach(async () => {
  sim.control.reset();
  // Each test gets its own core, which both vendor faces take as their constructor argument.
  // Node's WebSocket class from `ws` is passed in, and `media` is left empty.
  core = new RtcCore({
    serviceHost: () => sim.httpUrl,
    WebSocket: NodeWebSocket as unknown as typeof WebSocket,
    media: {},
  });
  // Quality reports every 100 ms keep the tests that wait for them well inside the polling limit.
  await control('knobs', { qualityIntervalMs: 100 });
});
// Closes the core's connections after each test so that none carries over into the next.
afterEach(() => core.shutdown());

describe('Agora face over the RTC service', () => {
  // Listeners are attached before any test joins, so even the earliest callback is recorded.
  function agora() {
    const engine = new RtcEngineEx(core);
    engine.initialize({ appId: sim.settingsFor().agoraAppId });
    const seen = recorder(engine.addListener.bind(engine), [
      'onJoinChannelSuccess',
      'onUserJoined',
      'onUserOffline',
      'onAudioVolumeIndication',
      'onError',
      'onTokenPrivilegeWillExpire',
      'onRequestToken',
      'onNetworkQuality',
      'onNetworkTypeChanged',
      'onRtcStats',
      'onRemoteAudioStats',
      'onConnectionStateChanged',
    ]);
    return { engine, seen };
  }

  it('joins, sees a remote member join, speak at its level, go quiet when muted and leave', async () => {
    const { engine, seen } = agora();
    // A result of 0 only says that the call was accepted; the join itself is confirmed later by
    // `onJoinChannelSuccess`.
    expect(
      engine.joinChannel(await token('room-1', '7'), 'room-1', 7, {
        clientRoleType: ClientRoleType.ClientRoleAudience,
      }),
    ).toBe(0);
    engine.enableAudioVolumeIndication(100, 3, false);
    await poll(() => seen.onJoinChannelSuccess!.length).toBe(1);
    expect(seen.onJoinChannelSuccess![0]![0]).toEqual({ channelId: 'room-1', localUid: 7 });
    expect(await connections()).toMatchObject([{ channelId: 'room-1', uid: '7', joined: true, role: 'audience' }]);

    await control('remote/join', { channelId: 'room-1', uid: '9' });
    // These callbacks carry the connection first, so the remote user's id is the second argument.
    await poll(() => seen.onUserJoined!.map((args) => args[1])).toEqual([9]);
    await control('remote/speak', { channelId: 'room-1', uid: '9', level: 60 });
    // Looks only at the latest volume report and gives undefined when user 9 is not in it, which
    // is what the mute check below relies on.
    const volumeOf9 = () =>
      (seen.onAudioVolumeIndication!.at(-1)?.[1] as Array<{ uid: number; volume: number }> | undefined)?.find(
        (s) => s.uid === 9,
      )?.volume;
    // The service's level runs to 100 and Agora's volume to 255: 60 * 255 / 100 = 153.
    await poll(volumeOf9).toBe(153);

    engine.muteRemoteAudioStream(9, true);
    const before = seen.onAudioVolumeIndication!.length;
    // Waits for at least two further reports, so that one already under way when the mute was
    // called cannot be taken for the result.
    await poll(() => seen.onAudioVolumeIndication!.length).toBeGreaterThan(before + 1);
    expect(volumeOf9()).toBeUndefined();

    await control('remote/leave', { channelId: 'room-1', uid: '9' });
    await poll(() => seen.onUserOffline!.map((args) => args[1])).toEqual([9]);
  });

  it('takes roles and publishing to the service, and a second join of the main channel is refused', async () => {
    const { engine, seen } = agora();
    // Joins with empty options, so the role and publishing state seen later can only come from the
    // update that follows.
    engine.joinChannel(await token('room-2', '7'), 'room-2', 7, {});
    // Asked while the join is under way: the service learns it once joined.
    engine.updateChannelMediaOptions({
      clientRoleType: ClientRoleType.ClientRoleBroadcaster,
      publishMicrophoneTrack: true,
    });
    await poll(() => seen.onJoinChannelSuccess!.length).toBe(1);
    await poll(async () => (await connections())[0]).toMatchObject({ role: 'broadcaster', publishingAudio: true });
    // This refusal is returned at once as a negative code, in contrast to refusals by the service,
    // which arrive through `onError`.
    expect(engine.joinChannel(await token('room-2', '7'), 'room-2', 7, {})).toBe(-ErrorCodeType.ErrJoinChannelRejected);
    // Only the role changes here, yet publishing must end too: an audience member does not
    // publish, even though the microphone option was set earlier.
    engine.updateChannelMediaOptions({ clientRoleType: ClientRoleType.ClientRoleAudience });
    await poll(async () => (await connections())[0]).toMatchObject({ role: 'audience', publishingAudio: false });
  });

  it('warns of token expiry, asks for a token once it expired, and renews over the socket', async () => {
    const { engine, seen } = agora();
    const first = await token('room-3', '7');
    engine.joinChannel(first, 'room-3', 7, {});
    await poll(() => seen.onJoinChannelSuccess!.length).toBe(1);

    // Without a phase the simulator gives the early warning, while the token still works; the
    // 'expired' phase further down leads to `onRequestToken` instead.
    await control('expire-token', { uid: '7' });
    await poll(() => seen.onTokenPrivilegeWillExpire!.length).toBe(1);
    // The warning hands back the token that is running out, so the app can tell which one to
    // replace.
    expect(seen.onTokenPrivilegeWillExpire![0]).toEqual([{ channelId: 'room-3', localUid: 7 }, first]);

    expect(engine.renewToken(await token('room-3', '7'))).toBe(0);
    // The 0 above is a local answer; the renewal count at the service shows that the new token
    // arrived over the socket.
    await poll(async () => (await connections())[0]?.renewals).toBe(1);

    // A token of another user is refused by the service.
    engine.renewToken(await token('room-3', '8'));
    // `toContain` is enough here because the point is that the refusal is reported, not that it is
    // the sole error.
    await poll(() => seen.onError!.map((args) => args[0])).toContain(ErrorCodeType.ErrInvalidToken);

    await control('expire-token', { uid: '7', phase: 'expired' });
    await poll(() => seen.onRequestToken!.length).toBe(1);
  });

  it('a ban ends the membership with the banned error, and the banned user cannot join again', async () => {
    const { engine, seen } = agora();
    engine.joinChannel(await token('room-4', '7'), 'room-4', 7, {});
    await poll(() => seen.onJoinChannelSuccess!.length).toBe(1);
    await control('ban', { uid: '7', channelId: 'room-4' });
    await poll(() => seen.onError!.map((args) => args[0])).toEqual([ErrorCodeType.ErrClientIsBannedByServer]);
    expect(engine.getConnectionStateEx({ channelId: 'room-4', localUid: 7 })).toBe(1);

    // The token is newly issued for the right user and channel, so this second refusal can only be
    // due to the ban.
    engine.joinChannel(await token('room-4', '7'), 'room-4', 7, {});
    await poll(() => seen.onError!.length).toBe(2);
    expect(seen.onError![1]![0]).toBe(ErrorCodeType.ErrClientIsBannedByServer);
  });

  it('reports network quality and statistics, and an interrupted network', async () => {
    const { engine, seen } = agora();
    engine.joinChannel(await token('room-5', '7'), 'room-5', 7, {});
    await control('remote/join', { channelId: 'room-5', uid: '9' });
    // Waits for a good report first, so the values of 4 checked below must come from the network
    // change. The arguments are connection, user id, sending quality and receiving quality, with
    // user id 0 for the local user.
    await poll(() => seen.onNetworkQuality!.some((args) => args[1] === 0 && args[2] === 1)).toBe(true);
    await control('network', { uid: '7', quality: 4, lossPct: 35, rttMs: 400 });
    // Expecting user 9 in the last call also fixes the order within a report: the local entry
    // comes before the remote ones.
    await poll(() => seen.onNetworkQuality!.at(-1)).toEqual([{ channelId: 'room-5', localUid: 7 }, 9, 4, 4]);
    expect(seen.onNetworkQuality!.some((args) => args[1] === 0 && args[2] === 4 && args[3] === 4)).toBe(true);
    // The last-mile delay is half the round trip: 400 ms gives 200.
    expect(seen.onRtcStats!.at(-1)?.[1]).toMatchObject({ gatewayRtt: 400, lastmileDelay: 200, rxPacketLossRate: 35 });
    expect(seen.onRemoteAudioStats!.at(-1)?.[1]).toMatchObject({ uid: 9, audioLossRate: 35 });

    await control('network', { uid: '7', disconnected: true });
    await poll(() => seen.onNetworkTypeChanged!.map((args) => args[1])).toEqual([NetworkType.NetworkTypeDisconnected]);
    // Checked without polling, so the interruption must already have been reported by the time the
    // network type change is seen.
    expect(seen.onError!.map((args) => args[0])).toContain(ErrorCodeType.ErrConnectionInterrupted);
  });

  // The table holds functions, not tokens, because its rows are built while tests are being
  // collected, before `beforeAll` has started the simulator. A `ttlMs` of -1 makes a token that
  // has expired at birth.
  it.each([
    ['a forged token', async () => 'rtc-forged', ErrorCodeType.ErrInvalidToken],
    ["another channel's token", () => token('room-other', '7'), ErrorCodeType.ErrInvalidToken],
    ["another user's token", () => token('room-6', '8'), ErrorCodeType.ErrInvalidToken],
    ['an expired token', () => token('room-6', '7', { ttlMs: -1 }), ErrorCodeType.ErrTokenExpired],
  ])('refuses a join with %s', async (_name, make, code) => {
    const { engine, seen } = agora();
    engine.joinChannel(await make(), 'room-6', 7, {});
    await poll(() => seen.onError!.map((args) => args[0])).toEqual([code]);
    expect(seen.onJoinChannelSuccess).toEqual([]);
    // The socket did reach the service, but the service never counted it as a member.
    expect(await connections()).toMatchObject([{ joined: false }]);
    // Expiry differs from the other refusals in that the app is also asked for a new token.
    if (code === ErrorCodeType.ErrTokenExpired) expect(seen.onRequestToken!.length).toBe(1);
  });

  it('refuses an engine initialised with another application id', async () => {
    const engine = new RtcEngineEx(core);
    engine.initialize({ appId: 'not-this-app' });
    const seen = recorder(engine.addListener.bind(engine), ['onError']);
    // The token itself is valid for this channel and user, leaving the application id as the only
    // reason to refuse.
    engine.joinChannel(await token('room-7', '7'), 'room-7', 7, {});
    await poll(() => seen.onError!.map((args) => args[0])).toEqual([ErrorCodeType.ErrInvalidAppId]);
  });
});

describe('TRTC face over the RTC service', () => {
  function trtc() {
    const cloud = new TRTCCloud(core);
    const seen = recorder(cloud.on.bind(cloud), [
      'onEnterRoom',
      'onRemoteUserEnterRoom',
      'onUserVoiceVolume',
      'onNetworkQuality',
      'onStatistics',
      'onError',
      'onExitRoom',
    ]);
    return { cloud, seen };
  }
  // The service's token travels as `userSig`. The numeric room 801 is the channel '801' at the
  // service, so tokens and control commands use the string form.
  const params = (userSig: string) => ({
    sdkAppId: sim.settingsFor().trtcSdkAppId,
    userId: 'u7',
    userSig,
    roomId: 801,
    privateMapKey: '',
    role: TRTCRoleType.TRTCRoleAudience,
  });

  it('enters a room, hears a remote user at its level and reports quality and statistics', async () => {
    const { cloud, seen } = trtc();
    cloud.enterRoom(params(await token('801', 'u7')), TRTCAppScene.TRTCAppSceneVoiceChatRoom);
    cloud.enableAudioVolumeEvaluation(100);
    await poll(() => seen.onEnterRoom!.length).toBe(1);
    // `onEnterRoom` carries a positive number on success and an error code on refusal, so its
    // arrival alone does not prove entry.
    expect(seen.onEnterRoom![0]![0]).toBeGreaterThan(0);
    await control('remote/join', { channelId: '801', uid: 'r1' });
    await control('remote/speak', { channelId: '801', uid: 'r1', level: 60 });
    // TRTC volumes share the service's scale, so level 60 stays 60 here where the Agora face
    // reports 153.
    await poll(() =>
      (seen.onUserVoiceVolume!.at(-1)?.[0] as Array<{ userId: string; volume: number }> | undefined)?.find(
        (v) => v.userId === 'r1',
      ),
    ).toEqual({ userId: 'r1', volume: 60 });
    await control('network', { quality: 3, lossPct: 12 });
    // One call holds both sides: the local user first, under an empty id, then a list of the
    // remote users.
    await poll(() => seen.onNetworkQuality!.at(-1)).toEqual([
      { userId: '', quality: 3 },
      [{ userId: 'r1', quality: 3 }],
    ]);
    expect(seen.onStatistics!.at(-1)?.[0]).toMatchObject({
      upLoss: 12,
      downLoss: 12,
      remoteStatisticsArray: [{ userId: 'r1' }],
    });

    // The anchor role of this face is the same 'broadcaster' at the service as Agora's.
    cloud.switchRole(TRTCRoleType.TRTCRoleAnchor);
    await poll(async () => (await connections())[0]?.role).toBe('broadcaster');
  });

  it('reports an engine error raised by the service, and a refused entry as -3301', async () => {
    const { cloud, seen } = trtc();
    cloud.enterRoom(params('forged'), TRTCAppScene.TRTCAppSceneVoiceChatRoom);
    await poll(() => seen.onError!.map((args) => args[0])).toEqual([TRTCErrorCode.ErrRoomEnterFail]);
    // A refused entry is reported twice: `onError` gives the general failure and `onEnterRoom` the
    // specific reason.
    expect(seen.onEnterRoom![0]![0]).toBe(TRTCErrorCode.ErrUserSigInvalid);

    cloud.enterRoom(params(await token('801', 'u7')), TRTCAppScene.TRTCAppSceneVoiceChatRoom);
    // The count is 2 because the refused entry also raised `onEnterRoom`. The same cloud object
    // can enter after a refusal.
    await poll(() => seen.onEnterRoom!.length).toBe(2);
    await control('engine-error', { uid: 'u7', code: -3301, message: 'room entry timed out' });
    // The code and message raised by the service reach the app unchanged.
    await poll(() => seen.onError!.at(-1)).toEqual([-3301, 'room entry timed out']);
  });
});

describe('the core facing a hostile service', () => {
  it('ignores unreadable frames, clamps levels and qualities, and drops members it never heard of', async () => {
    // Port 0 lets the system pick a free port, which is read back below to build the host address.
    const wss = new WebSocketServer({ port: 0, host: '127.0.0.1', path: RTC_SERVICE_PATH });
    await new Promise((resolve) => wss.once('listening', resolve));
    wss.on('connection', (socket) => {
      // Every client message gets the same bad replies whatever it asked, so the client meets them
      // from its very first request.
      socket.on('message', () => {
        socket.send('not json');
        socket.send(JSON.stringify({ nothing: true }));
        // Of the three members only user 9 is well formed, and its level is far out of range; the
        // others are a null and an entry with a numeric id.
        socket.send(
          JSON.stringify({
            ev: 'joined',
            uid: '7',
            members: [{ uid: '9', role: 'broadcaster', level: 1e9 }, null, { uid: 5 }],
          }),
        );
        // A level for a user who was never announced must not create a member.
        socket.send(JSON.stringify({ ev: 'member-level', uid: 'ghost', level: 50 }));
        socket.send(
          JSON.stringify({
            ev: 'quality',
            local: { tx: 99, rx: -1 },
            remote: 'x',
            stats: { rttMs: -5, upLossPct: 1e6 },
          }),
        );
      });
    });
    const host = `http://127.0.0.1:${(wss.address() as { port: number }).port}`;
    // A separate core, because the shared one points at the simulator. The `finally` below shuts
    // it down, as `afterEach` knows only the shared one.
    const hostile = new RtcCore({
      serviceHost: () => host,
      WebSocket: NodeWebSocket as unknown as typeof WebSocket,
      media: {},
    });
    const engine = new RtcEngineEx(hostile);
    engine.initialize({ appId: 'any' });
    const seen = recorder(engine.addListener.bind(engine), [
      'onAudioVolumeIndication',
      'onNetworkQuality',
      'onRtcStats',
    ]);
    engine.joinChannel('t', 'room-h', 7, {});
    engine.enableAudioVolumeIndication(50, 3, false);
    try {
      await poll(() => seen.onRtcStats!.length).toBeGreaterThan(0);
      // With the connection sliced off, this is the local user 0 with both qualities 0: neither 99
      // nor -1 is passed on. The unusable `remote` value does not stop the report.
      expect(seen.onNetworkQuality![0]!.slice(1)).toEqual([0, 0, 0]);
      // A round trip of -5 is raised to 0, and a loss of 1e6 is cut to 100 percent.
      expect(seen.onRtcStats![0]![1]).toMatchObject({ gatewayRtt: 0, txPacketLossRate: 100 });
      await poll(() => seen.onAudioVolumeIndication!.length).toBeGreaterThan(0);
      // The level of 1e9 ends at Agora's maximum of 255. The exact list also shows that the null,
      // the numeric id and 'ghost' left no trace.
      expect(seen.onAudioVolumeIndication!.at(-1)![1]).toEqual([{ uid: 9, volume: 255, vad: 0, voicePitch: 0 }]);
    } finally {
      // Runs even when an expectation fails, so neither the client nor the server stays open; the
      // client goes first.
      hostile.shutdown();
      wss.close();
    }
  });
});
