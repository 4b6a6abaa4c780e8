// The providers over the RTC stand-in, whose core talks to the simulator's RTC service.
// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../../../../tools/platform-sim';
import { ErrorCodeType, RtcEngineEx, TRTCCloud, type RtcCore } from '../../../../platform/rtc';
import { AgoraRtcProvider } from './agora-rtc-provider';
import { AgoraRtcWrapper } from './agora-rtc-wrapper';
import { TrtcRtcProvider } from './trtc-rtc-provider';
import { control, coreOnSimulator, issueToken, nextEvent, testDeps, type TestDeps } from './test-support/rtc-test-kit';

/**
 * One simulator serves the whole file. It is assigned only in beforeAll, so the factories below
 * read it when they run, not when they are defined.
 */
let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
// Returns the result of stop, so the runner waits for it if it is a promise. Being at file level,
// it runs after the suites' own clean-up.
afterAll(() => sim.stop());

/** One step of a contract: what the provider is asked, and the calls the vendor face must receive. */
interface Step<P> {
  /**
   * Used as the test's title.
   */
  operation: string;
  run: (provider: P, tokens: Record<string, string>) => unknown;
  /** [method, args?]: args are compared only when given. */
  calls: Array<[string, unknown[]?]>;
  /**
   * Checked only when the property is present, so steps whose return value does not matter leave
   * it out.
   */
  result?: unknown;
}

/**
 * Turns a list of steps into one suite over a single provider. The steps share that provider and
 * its state, so each depends on those before it: they cannot be reordered or run alone.
 */
function runContract<P>(
  name: string,
  make: () => { provider: P; core: RtcCore },
  tokens: () => Promise<Record<string, string>>,
  face: 'agora' | 'trtc',
  steps: Array<Step<P>>,
) {
  describe(name, () => {
    // Filled in beforeAll, because the body of describe runs while tests are collected, before the
    // simulator has started.
    let provider: P;
    let core: RtcCore;
    let issued: Record<string, string>;
    beforeAll(async () => {
      // The outer parentheses are required: without them the line would start a block instead of a
      // destructuring assignment.
      ({ provider, core } = make());
      issued = await tokens();
    });
    afterAll(() => core.shutdown());
    for (const step of steps) {
      it(step.operation, () => {
        // The journal keeps growing over the suite; remembering its length limits the check to the
        // calls of this step.
        const mark = core.journal.length;
        const result = step.run(provider, issued);
        // Read straight after run without waiting, so only calls the provider makes synchronously
        // are counted.
        const received = core.journal.entries(mark, face);
        // Compares names, order and number at once, so an extra call fails the step. Past this
        // line both lists have equal length and received[index] exists.
        expect(received.map((entry) => entry.method)).toEqual(step.calls.map(([method]) => method));
        step.calls.forEach(([, args], index) => {
          // An empty array is truthy and so demands a call without arguments; only a left-out list
          // skips the check. The second argument of expect names the method in a failure.
          if (args) expect(received[index]!.args, step.calls[index]![0]).toEqual(args);
        });
        if ('result' in step) expect(result).toEqual(step.result);
      });
    }
  });
}

/**
 * What the first join must send: role 2 is the audience role that downSeat also sets, nothing is
 * published, and remote audio and video are subscribed.
 */
const AUDIENCE_OPTIONS = {
  clientRoleType: 2,
  channelProfile: 1,
  publishMicrophoneTrack: false,
  publishCameraTrack: false,
  publishScreenTrack: false,
  autoSubscribeAudio: true,
  autoSubscribeVideo: true,
};

/**
 * Kept outside the contract because the log test further down reads what these steps have logged.
 */
let agoraDeps: TestDeps;

// The main and renewed tokens are for the same channel and uid, so the rejoin step differs from
// the first join in its token alone.
runContract<AgoraRtcProvider>(
  'Agora provider: operations and the engine calls they make',
  () => {
    const core = coreOnSimulator(sim);
    agoraDeps = testDeps(sim.settingsFor());
    // Set before init, which reads it. 180 lies above the limit and must arrive as 150, while 60
    // must arrive unchanged.
    agoraDeps.store.deviceSetting = { playbackVolume: 180, recordingVolume: 60, recordingDeviceId: '' };
    const wrapper = new AgoraRtcWrapper(agoraDeps, () => new RtcEngineEx(core));
    return { provider: new AgoraRtcProvider(wrapper), core };
  },
  async () => ({
    main: await issueToken(sim, 'room-501', 7),
    renewed: await issueToken(sim, 'room-501', 7),
    other: await issueToken(sim, 'room-502', 7),
  }),
  'agora',
  [
    {
      operation: 'init creates and configures the engine, applies the stored devices, reads the version',
      // The order of the calls is part of the contract. Unlike AioRtc.applyDeviceSetting, this
      // path passes empty device ids on to the device managers.
      run: (p) => p.init(),
      calls: [
        [
          'initialize',
          [
            {
              appId: 'qbo-agora-test-app',
              logConfig: { filePath: '/home/user/.config/Quibbo/logs/agora/agora-sdk.log' },
            },
          ],
        ],
        ['setParameters', [JSON.stringify({ 'che.video.lowest_dev_score_4_beauty': 49 })]],
        ['setAudioProfile', [5, 3]],
        ['setAdvancedAudioOptions', [{ audioProcessingChannels: 2 }]],
        [
          'setParameters',
          [
            JSON.stringify({
              'che.audio.custom_payload_type': 78,
              'che.audio.custom_bitrate': 128000,
              'che.audio.aec.aggressiveness': 1,
            }),
          ],
        ],
        [
          'setParameters',
          [
            JSON.stringify({
              'che.audio.aec.enable': true,
              'che.audio.ans.enable': true,
              'che.audio.agc.enable': true,
            }),
          ],
        ],
        ['videoDevice.setDevice', ['']],
        // Stored volumes are held within 0..150.
        ['adjustPlaybackSignalVolume', [150]],
        ['adjustRecordingSignalVolume', [60]],
        ['audioDevice.setPlaybackDevice', ['']],
        ['audioDevice.setRecordingDevice', ['']],
        ['getVersion', []],
      ],
    },
    {
      operation: 'joinChannel joins as audience, then volume indication every 300 ms',
      // The room number is not passed on; the engine receives the channel id. The token is checked
      // only for being text, as it is issued at run time.
      run: (p, t) => p.joinChannel({ uid: 7, token: t.main!, roomId: 501, channelId: 'room-501' }),
      calls: [
        ['joinChannel', [expect.any(String), 'room-501', 7, AUDIENCE_OPTIONS]],
        ['enableAudioVolumeIndication', [300, 3, false]],
      ],
    },
    {
      operation: 'the same join again, while the engine holds the channel, does nothing',
      // Equal parameters alone are not enough to skip: the engine is asked for its state first, so
      // a lost channel can be joined again.
      run: (p, t) => p.joinChannel({ uid: 7, token: t.main!, roomId: 501, channelId: 'room-501' }),
      calls: [['getConnectionState', []]],
    },
    {
      operation: 'a rejoin with a new token leaves before it joins again',
      // No state query here, since the changed token already rules out skipping. Volume indication
      // is requested again after the new join.
      run: (p, t) => p.joinChannel({ uid: 7, token: t.renewed!, roomId: 501, channelId: 'room-501' }),
      calls: [['leaveChannel', []], ['joinChannel'], ['enableAudioVolumeIndication', [300, 3, false]]],
    },
    {
      operation: 'joinOtherChannel joins a second connection with its own volume indication',
      // A second connection is identified by channel id and local uid together, and that pair goes
      // with each of its calls.
      run: (p, t) => p.joinOtherChannel({ uid: 7, token: t.other!, roomId: 502, channelId: 'room-502' }),
      calls: [
        ['getConnectionStateEx', [{ channelId: 'room-502', localUid: 7 }]],
        ['joinChannelEx', [expect.any(String), { channelId: 'room-502', localUid: 7 }, { channelProfile: 1 }]],
        ['enableAudioVolumeIndicationEx', [300, 3, false, { channelId: 'room-502', localUid: 7 }]],
      ],
    },
    {
      operation: 'a second joinOtherChannel while that connection is under way does nothing',
      // The state query is the whole trace: its answer stops the second join.
      run: (p, t) => p.joinOtherChannel({ uid: 7, token: t.other!, roomId: 502, channelId: 'room-502' }),
      calls: [['getConnectionStateEx']],
    },
    {
      operation: 'joinOtherChannel without a token does nothing',
      // The empty token is refused before the state query, so not even that call is made.
      run: (p) => p.joinOtherChannel({ uid: 7, token: '', roomId: 503, channelId: 'room-503' }),
      calls: [],
    },
    {
      operation: 'upSeat makes the user a broadcaster',
      // Changes the role only; the microphone stays unpublished until enableMic.
      run: (p) => p.upSeat(),
      calls: [['updateChannelMediaOptions', [{ clientRoleType: 1 }]]],
    },
    {
      operation: 'enableMic publishes the microphone as broadcaster',
      // Sends role 1 again although upSeat has just set it, so the call also works without a seat
      // change before it.
      run: (p) => p.enableMic(),
      calls: [['updateChannelMediaOptions', [{ clientRoleType: 1, publishMicrophoneTrack: true }]]],
    },
    {
      operation: 'disableMic unpublishes the microphone',
      // The role is not sent, so the user remains a broadcaster.
      run: (p) => p.disableMic(),
      calls: [['updateChannelMediaOptions', [{ publishMicrophoneTrack: false }]]],
    },
    {
      operation: 'downSeat is audience with the microphone unpublished',
      // Role and microphone travel in one update, not in two calls.
      run: (p) => p.downSeat(),
      calls: [['updateChannelMediaOptions', [{ clientRoleType: 2, publishMicrophoneTrack: false }]]],
    },
    {
      operation: 'disableAudioStreams and enableAudioStreams mute and unmute all remote audio',
      // The comma operator runs both calls in one step and yields the last value, which is not
      // checked here.
      run: (p) => (p.disableAudioStreams(), p.enableAudioStreams()),
      calls: [
        ['muteAllRemoteAudioStreams', [true]],
        ['muteAllRemoteAudioStreams', [false]],
      ],
    },
    {
      operation: 'muteRemoteAudioStream mutes one user; uid 0 calls nothing',
      // Two calls but one journal entry: 8 passes and 0 is dropped.
      run: (p) => (p.muteRemoteAudioStream(8, true), p.muteRemoteAudioStream(0, true)),
      calls: [['muteRemoteAudioStream', [8, true]]],
    },
    {
      operation: 'muteAllRemoteAudioStreamFormChannel mutes the second connection',
      // The uid 7 is the local user of that connection, not a user to be muted; all its remote
      // audio is muted.
      run: (p) => p.muteAllRemoteAudioStreamFormChannel('room-502', 7, true),
      calls: [['muteAllRemoteAudioStreamsEx', [true, { channelId: 'room-502', localUid: 7 }]]],
    },
    {
      operation: 'renewToken and the video calls go to the engine directly',
      // The others pass their argument unchanged, but setupRemoteVideo adds setupMode 1 to the
      // given canvas.
      run: (p) => {
        p.renewToken('next-token');
        p.enableVideo();
        p.enableLocalVideo(true);
        p.setVideoScenario(3);
        p.muteRemoteVideoStream(8, true);
        p.setupRemoteVideo({ uid: 8 });
      },
      calls: [
        ['renewToken', ['next-token']],
        ['enableVideo', []],
        ['enableLocalVideo', [true]],
        ['setVideoScenario', [3]],
        ['muteRemoteVideoStream', [8, true]],
        ['setupRemoteVideo', [{ setupMode: 1, uid: 8 }]],
      ],
    },
    {
      operation: 'a relay makes the user a broadcaster and relays to one destination',
      // The role is set before the relay starts. The single destination is put in a list, with
      // destCount matching its length.
      run: (p) =>
        p.startOrUpdateChannelMediaRelay({ channelName: 'room-501', uid: 0 }, { channelName: 'room-502', uid: 7 }),
      calls: [
        ['setClientRole', [1]],
        [
          'startOrUpdateChannelMediaRelay',
          [
            {
              srcInfo: { channelName: 'room-501', uid: 0 },
              destInfos: [{ channelName: 'room-502', uid: 7 }],
              destCount: 1,
            },
          ],
        ],
      ],
    },
    {
      operation: 'stopChannelMediaRelay stops it',
      // No role call follows, so the user stays a broadcaster when the relay ends.
      run: (p) => p.stopChannelMediaRelay(),
      calls: [['stopChannelMediaRelay', []]],
    },
    {
      operation: 'device lists, current devices and setters go to the device managers',
      // The results are collected in call order: two lists, two current ids, then the setter's
      // code.
      run: (p) => [
        p.getPlaybackDevices(),
        p.getRecordingDevices(),
        p.getPlaybackDevice(),
        p.getRecordingDevice(),
        p.setPlaybackDevice('nope'),
      ],
      calls: [
        ['audioDevice.enumeratePlaybackDevices'],
        ['audioDevice.enumerateRecordingDevices'],
        ['audioDevice.getPlaybackDevice'],
        ['audioDevice.getRecordingDevice'],
        ['audioDevice.setPlaybackDevice', ['nope']],
      ],
      // No media devices on this machine: empty lists and ids; an unknown device is refused.
      result: [[], [], '', '', -2],
    },
    {
      operation: 'signal volumes are held within 0..150',
      // 200 becomes 150 and -5 becomes 0, while 150 passes unchanged, so the upper limit is
      // included.
      run: (p) => (
        p.adjustPlaybackSignalVolume(200),
        p.adjustRecordingSignalVolume(-5),
        p.adjustRecordingSignalVolume(150)
      ),
      calls: [
        ['adjustPlaybackSignalVolume', [150]],
        ['adjustRecordingSignalVolume', [0]],
        ['adjustRecordingSignalVolume', [150]],
      ],
    },
    {
      operation: 'sound-card mode turns echo cancellation, noise suppression and gain control off',
      // Reverses the three switches that init turned on, all in a single setParameters call.
      run: (p) => p.setSoundCardMode(true),
      calls: [
        [
          'setParameters',
          [
            JSON.stringify({
              'che.audio.aec.enable': false,
              'che.audio.ans.enable': false,
              'che.audio.agc.enable': false,
            }),
          ],
        ],
      ],
    },
    {
      operation: 'leaveOtherChannel leaves that connection',
      // The main channel is not left. The next step must join room-502 again because of this one.
      run: (p) => p.leaveOtherChannel('room-502', 7),
      calls: [['leaveChannelEx', [{ channelId: 'room-502', localUid: 7 }]]],
    },
    {
      operation: 'leaveAllChannel leaves the extra channels of PK modes, then the main channel',
      // Joins the extra channel first so that there is one to leave; the full join after the state
      // query shows that the earlier leave took effect.
      run: (p, t) => (
        p.joinOtherChannel({ uid: 7, token: t.other!, roomId: 502, channelId: 'room-502' }),
        p.leaveAllChannel()
      ),
      calls: [
        ['getConnectionStateEx'],
        ['joinChannelEx'],
        ['enableAudioVolumeIndicationEx'],
        ['leaveChannelEx', [{ channelId: 'room-502', localUid: 7 }]],
        ['leaveChannel', []],
      ],
    },
  ],
);

let trtcDeps: TestDeps;

// Tokens here are issued for the room number and the user id as text, matching the ids used in the
// steps.
runContract<TrtcRtcProvider>(
  'TRTC provider: operations and the cloud calls they make',
  () => {
    const core = coreOnSimulator(sim);
    trtcDeps = testDeps(sim.settingsFor());
    return { provider: new TrtcRtcProvider(trtcDeps, () => new TRTCCloud(core)), core };
  },
  async () => ({ main: await issueToken(sim, '601', 'u7'), renewed: await issueToken(sim, '601', 'u7') }),
  'trtc',
  [
    {
      operation: 'init sets the log folder with compression off',
      // The on entries are the provider's own listeners, journaled by event name. Unlike the Agora
      // init, no stored volume or device is applied.
      run: (p) => p.init(),
      calls: [
        ['setLogDirPath', ['/home/user/.config/Quibbo/logs/tencent/tencent-sdk.log']],
        ['setLogCompressLevel', [0]],
        // The provider follows its own room entry.
        ['on', ['onEnterRoom']],
        ['on', ['onExitRoom']],
        ['on', ['onConnectionLost']],
        ['on', ['onConnectionRecovery']],
      ],
    },
    {
      operation: 'joinChannel enters the room as audience in the voice chat scene',
      // User ids are text for this SDK, hence the cast. The room comes from roomId, and the
      // channel id appears nowhere in the call. Role 21 is audience, 20 anchor.
      run: (p, t) =>
        p.joinChannel({ uid: 'u7' as unknown as number, token: t.main!, roomId: 601, channelId: 'ignored' }),
      calls: [
        [
          'enterRoom',
          [
            {
              sdkAppId: 1400000000,
              userId: 'u7',
              userSig: expect.any(String),
              roomId: 601,
              privateMapKey: '',
              role: 21,
            },
            3,
          ],
        ],
        ['enableAudioVolumeEvaluation', [300]],
      ],
    },
    {
      operation: 'a rejoin with a new token leaves before it enters again; the same one does nothing',
      // Both calls run in one step: the first leaves and enters, and the second adds nothing, so
      // enterRoom appears once. The microphone is stopped before the exit.
      run: (p, t) => {
        p.joinChannel({ uid: 'u7' as unknown as number, token: t.renewed!, roomId: 601, channelId: '' });
        p.joinChannel({ uid: 'u7' as unknown as number, token: t.renewed!, roomId: 601, channelId: '' });
      },
      calls: [['stopLocalAudio'], ['exitRoom'], ['enterRoom'], ['enableAudioVolumeEvaluation']],
    },
    {
      operation: 'joinOtherChannel connects to another room',
      // The argument is compared as text, so the key order roomId, userId counts. The empty token
      // does not stop the call, unlike on the Agora side.
      run: (p) => p.joinOtherChannel({ uid: 9, token: '', roomId: 602, channelId: '602' }),
      calls: [['connectOtherRoom', ['{"roomId":602,"userId":9}']]],
    },
    {
      operation: 'upSeat twice switches the role once',
      // The provider remembers the role, so the second call finds it already anchor and sends
      // nothing.
      run: (p) => (p.upSeat(), p.upSeat()),
      calls: [['switchRole', [20]]],
    },
    {
      operation: 'enableMic starts the microphone in music quality (already anchor)',
      // No switchRole is expected only because the step before made the user anchor.
      run: (p) => p.enableMic(),
      calls: [['startLocalAudio', [3]]],
    },
    {
      operation: 'disableMic stops it',
      // The role stays anchor, which the next step needs for its switch back.
      run: (p) => p.disableMic(),
      calls: [['stopLocalAudio', []]],
    },
    {
      operation: 'downSeat stops the microphone and becomes audience',
      // The microphone is stopped even though the step before has done so; only then does the role
      // change.
      run: (p) => p.downSeat(),
      calls: [
        ['stopLocalAudio', []],
        ['switchRole', [21]],
      ],
    },
    {
      operation: 'mutes: all remote audio, one user, and the user of another channel',
      // Numeric uids are turned into text. For another channel only the user counts: '602' does
      // not reach the cloud, and 9 is the remote user to mute.
      run: (p) => {
        p.disableAudioStreams();
        p.enableAudioStreams();
        p.muteRemoteAudioStream(8, true);
        p.muteAllRemoteAudioStreamFormChannel('602', 9, true);
      },
      calls: [
        ['muteAllRemoteAudio', [true]],
        ['muteAllRemoteAudio', [false]],
        ['muteRemoteAudio', ['8', true]],
        ['muteRemoteAudio', ['9', true]],
      ],
    },
    {
      operation: 'renewToken, video and relay calls change nothing in the SDK',
      // The literal token is the one the log test below searches for, so the two must stay equal.
      run: (p) => {
        p.renewToken('rtc-secret-token-0123456789');
        p.enableVideo();
        p.enableLocalVideo(true);
        p.setVideoScenario(1);
        p.muteRemoteVideoStream(8, true);
        p.setupRemoteVideo({ uid: 8 });
        p.startOrUpdateChannelMediaRelay({}, {});
        p.stopChannelMediaRelay();
        p.setSoundCardMode(true);
      },
      calls: [],
    },
    {
      operation: 'devices and volumes (held within 0..150)',
      // The getters run before the setter, as the journal order demands. 200 arrives as 150 and -5
      // as 0; the unknown device gives -1, where the Agora engine gave -2.
      run: (p) => {
        const lists = [p.getPlaybackDevices(), p.getRecordingDevices(), p.getPlaybackDevice(), p.getRecordingDevice()];
        p.adjustPlaybackSignalVolume(200);
        p.adjustRecordingSignalVolume(-5);
        return [...lists, p.setRecordingDevice('nope')];
      },
      calls: [
        ['getSpeakerDevicesList'],
        ['getMicDevicesList'],
        ['getCurrentSpeakerDevice'],
        ['getCurrentMicDevice'],
        ['setAudioPlayoutVolume', [150]],
        ['setAudioCaptureVolume', [0]],
        ['setCurrentMicDevice', ['nope']],
      ],
      result: [[], [], '', '', -1],
    },
    {
      operation: 'leaveOtherChannel with any channel id drops the other-room connection',
      // Only one other-room connection is held, so the channel id is not compared with anything.
      run: (p) => p.leaveOtherChannel('whatever', 9),
      calls: [['disconnectOtherRoom', []]],
    },
    {
      operation: 'leaveAllChannel disconnects the other room, then leaves',
      // The disconnect is sent even after the step before has dropped the connection, so it does
      // not depend on one being open.
      run: (p) => p.leaveAllChannel(),
      calls: [
        ['disconnectOtherRoom', []],
        ['stopLocalAudio', []],
        ['exitRoom', []],
      ],
    },
  ],
);

// Reads the logs the two contracts above have written, so it needs them to have run first.
describe('provider logs', () => {
  it('never carry an RTC token in the clear', () => {
    const secret = 'rtc-secret-token-0123456789';
    // Proves that the call was logged at all; otherwise the missing secret in the next line would
    // prove nothing.
    expect(trtcDeps.logText()).toContain('renewToken called: token=');
    expect(trtcDeps.logText()).not.toContain(secret);
    // The Agora tokens are issued at run time, so they are searched for by their form rather than
    // by a fixed text.
    expect(agoraDeps.logText()).not.toMatch(/rtc-[0-9a-f]{24}/);
  });
});

describe('a rejoin after the service cut the connection', () => {
  // Has the simulator drop the user's connection and insists that exactly one was reached, so a
  // test cannot go on with nothing cut.
  const cut = async (uid: string) => expect(await control(sim, 'drop', { uid })).toEqual({ reached: 1 });

  it('Agora: the same join joins again once the engine lost its channel', async () => {
    const core = coreOnSimulator(sim);
    // The engine is created outside the factory so that the test can listen on the very one the
    // provider uses.
    const engine = new RtcEngineEx(core);
    const provider = new AgoraRtcProvider(new AgoraRtcWrapper(testDeps(sim.settingsFor()), () => engine));
    provider.init();
    const token = await issueToken(sim, 'room-701', 17);
    const params = { uid: 17, token, roomId: 701, channelId: 'room-701' };
    provider.joinChannel(params);
    // The join must have succeeded before the cut, or there would be no connection to drop. The
    // methods are bound because they are passed on as bare functions and would lose their this.
    await nextEvent(engine.addListener.bind(engine), engine.removeListener.bind(engine), 'onJoinChannelSuccess');
    // Listening starts before the cut, otherwise the event could pass unseen and the wait would
    // not end.
    const lost = nextEvent(engine.addListener.bind(engine), engine.removeListener.bind(engine), 'onError');
    await cut('17');
    expect((await lost)[0]).toBe(ErrorCodeType.ErrConnectionLost);

    const mark = core.journal.length;
    provider.joinChannel(params);
    // The second call must be stopped by the join already under way, so both together give one
    // joinChannel.
    provider.joinChannel(params);
    const joins = core.journal.entries(mark, 'agora').filter((entry) => entry.method === 'joinChannel');
    expect(joins).toHaveLength(1);
    await nextEvent(engine.addListener.bind(engine), engine.removeListener.bind(engine), 'onJoinChannelSuccess');
    // One entry shows that the lost connection was replaced, not kept beside the new one.
    expect(core.list('agora')).toHaveLength(1);
    core.shutdown();
  });

  it('TRTC: the same entry enters again once the connection was lost', async () => {
    const core = coreOnSimulator(sim);
    const cloud = new TRTCCloud(core);
    // The factory returns the cloud created above, so the provider and the test's listeners share
    // it.
    const provider = new TrtcRtcProvider(testDeps(sim.settingsFor()), () => cloud);
    provider.init();
    const token = await issueToken(sim, '702', 'u17');
    const params = { uid: 'u17' as unknown as number, token, roomId: 702, channelId: '' };
    provider.joinChannel(params);
    // This event also reports failure, with a value that is not positive; the test waits for a
    // successful entry.
    await nextEvent(cloud.on.bind(cloud), cloud.off.bind(cloud), 'onEnterRoom', (result) => Number(result) > 0);
    const lost = nextEvent(cloud.on.bind(cloud), cloud.off.bind(cloud), 'onConnectionLost');
    await cut('u17');
    await lost;

    const mark = core.journal.length;
    provider.joinChannel(params);
    // Remembered parameters alone would have stopped the first call after the loss. The second
    // meets an entry under way, so enterRoom appears once.
    provider.joinChannel(params);
    const entries = core.journal.entries(mark, 'trtc').filter((entry) => entry.method === 'enterRoom');
    expect(entries).toHaveLength(1);
    await nextEvent(cloud.on.bind(cloud), cloud.off.bind(cloud), 'onEnterRoom', (result) => Number(result) > 0);
    expect(core.list('trtc')).toHaveLength(1);
    core.shutdown();
  });
});

describe("the other room's members over the other-channel calls", () => {
  /** The speakers of one volume report that name `uid`. */
  const heard = (list: unknown, key: 'uid' | 'userId', uid: string | number) =>
    Array.isArray(list) &&
    list.some((entry: Record<string, unknown>) => String(entry[key]) === String(uid) && Number(entry.volume) > 0);

  it("Agora: the second connection brings the rival channel's speakers; a mute or a leave ends them", async () => {
    const core = coreOnSimulator(sim);
    const engine = new RtcEngineEx(core);
    const provider = new AgoraRtcProvider(new AgoraRtcWrapper(testDeps(sim.settingsFor()), () => engine));
    provider.init();
    // The rival is in its channel before the provider connects, so the join event must come for a
    // member already there.
    await control(sim, 'remote/join', { channelId: 'room-812', uid: '88' });
    // Both connections use uid 21; only the channel id tells them apart.
    provider.joinChannel({ uid: 21, token: await issueToken(sim, 'room-811', 21), roomId: 811, channelId: 'room-811' });
    const rival = { uid: 21, token: await issueToken(sim, 'room-812', 21), roomId: 812, channelId: 'room-812' };
    const on = engine.addListener.bind(engine);
    const off = engine.removeListener.bind(engine);
    // Events of both connections arrive on the same engine, so the condition picks those of
    // room-812.
    const joined = nextEvent(
      on,
      off,
      'onUserJoined',
      (connection) => (connection as { channelId?: string }).channelId === 'room-812',
    );
    provider.joinOtherChannel(rival);
    // The event carries the connection and then the uid, as a number although the simulator was
    // given text.
    expect((await joined)[1]).toBe(88);
    // Set up before the rival speaks. A report counts only if it is for room-812 and lists 88 with
    // a volume above 0.
    const speaking = nextEvent(
      on,
      off,
      'onAudioVolumeIndication',
      (connection, speakers) =>
        (connection as { channelId?: string }).channelId === 'room-812' && heard(speakers, 'uid', 88),
    );
    await control(sim, 'remote/speak', { channelId: 'room-812', uid: '88', level: 70 });
    await speaking;
    provider.muteAllRemoteAudioStreamFormChannel('room-812', 21, true);
    // Checked without waiting, so the mute must be recorded synchronously. A missing connection
    // gives undefined and fails as well.
    expect(core.find('agora', 'room-812', '21')?.muteAll).toBe(true);
    provider.leaveOtherChannel('room-812', 21);
    expect(core.find('agora', 'room-812', '21')).toBeUndefined();
    // Leaving the second connection must not end the main one.
    expect(core.find('agora', 'room-811', '21')).toBeDefined();
    core.shutdown();
  });

  it("TRTC: a connection by room id and user id needs the link; the rival room's speakers come as remote users", async () => {
    const core = coreOnSimulator(sim);
    const cloud = new TRTCCloud(core);
    const provider = new TrtcRtcProvider(testDeps(sim.settingsFor()), () => cloud);
    provider.init();
    const on = cloud.on.bind(cloud);
    const off = cloud.off.bind(cloud);
    // Puts the rival user into room 822 before any connection, so that it can be announced once
    // the rooms are linked.
    await control(sim, 'remote/join', { channelId: '822', uid: 'u88' });
    provider.joinChannel({
      uid: 'u21' as unknown as number,
      token: await issueToken(sim, '821', 'u21'),
      roomId: 821,
      channelId: '',
    });
    // The own room must be entered before another room can be connected.
    await nextEvent(on, off, 'onEnterRoom', (result) => Number(result) > 0);

    // Without a battle between the rooms the service refuses the connection.
    const refused = nextEvent(on, off, 'onConnectOtherRoom');
    provider.joinOtherChannel({ uid: 'u88' as unknown as number, token: '', roomId: 822, channelId: '' });
    // The second value is the result code: 0 is success, as the accepted attempt below shows, so
    // anything else is a refusal.
    expect((await refused)[1]).not.toBe(0);
    expect(cloud.connectedOtherRoom()).toBeUndefined();

    // Supplies the condition the first attempt lacked; the same call is then repeated with equal
    // parameters and must go through.
    await control(sim, 'link', { a: '821', b: '822' });
    const connected = nextEvent(on, off, 'onConnectOtherRoom');
    // Both listeners are in place before the call, as the rival's entry may follow the
    // confirmation at once.
    const entered = nextEvent(on, off, 'onRemoteUserEnterRoom', (uid) => uid === 'u88');
    provider.joinOtherChannel({ uid: 'u88' as unknown as number, token: '', roomId: 822, channelId: '' });
    // User id, result code 0 and an empty message.
    expect(await connected).toEqual(['u88', 0, '']);
    await entered;
    const speaking = nextEvent(on, off, 'onUserVoiceVolume', (list) => heard(list, 'userId', 'u88'));
    await control(sim, 'remote/speak', { channelId: '822', uid: 'u88', level: 70 });
    await speaking;
    provider.muteAllRemoteAudioStreamFormChannel('822', 'u88', true);
    // The core keeps the other-room connection under the local user u21 in room 822, and its mute
    // list names the remote user.
    expect(core.find('trtc', '822', 'u21')?.mutedUids.has('u88')).toBe(true);
    const left = nextEvent(on, off, 'onDisconnectOtherRoom');
    provider.leaveOtherChannel('822', 'u88');
    // Awaited before the core is inspected, so the check does not rest on how quickly the
    // disconnect is carried out.
    await left;
    expect(core.find('trtc', '822', 'u21')).toBeUndefined();
    // The own room stays entered when the other-room connection ends.
    expect(core.find('trtc', '821', 'u21')).toBeDefined();
    // The simulator is shared by the whole file, so the link is taken back rather than left to
    // later tests.
    await control(sim, 'link', { a: '821', b: '822', linked: false });
    core.shutdown();
  });
});
