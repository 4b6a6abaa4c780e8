// The watch-movie player's state on the RTC stand-in, its core on the simulator's RTC service:
// positions only from the player's stream, the film attached to the video area whenever it renders.
import { act, cleanup, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { rtcService } from '../../../../../tools/platform-sim/routes/rtc';
import { installRtcCore, sharedRtcCore } from '../../../../platform/rtc';
import type { RtcFilm } from '../../../../platform/rtc/protocol';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import { MoviePlayStatus, RoomModelType } from '../enums';
import { AioRtc, RtcProvider } from '../rtc';
import { formatMediaTime } from './media-time';
import { encodePositionData } from './position-data';
import { VIDEO_WRAP_ID, WatchMoviePlayerState } from './watch-movie-player-state';

const ROOM = 200051;
const CHANNEL = 'movie-test';
/**
 * The RTC service takes the uid as a string, while the hook turns the uid it is given into a
 * number before it sets up the video.
 */
const PLAYER = '880000001';
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
let rtc: AioRtc;
/**
 * Looked up at each call rather than kept, so it follows whatever simulator state the suite holds
 * at that moment.
 */
const service = () => rtcService(page.sim.state);
const poll = (check: () => unknown) => expect.poll(check, { timeout: 5000, interval: 20 });

/**
 * The tests look at the video element and its src, so nothing here depends on the film really
 * loading.
 */
const FILM: RtcFilm = {
  url: 'http://127.0.0.1:9/film.webm',
  width: 320,
  height: 180,
  durationMs: 60_000,
  positionMs: 0,
  playing: true,
  volume: 100,
};

/**
 * Runs the hook and prints its result as "status position/duration name". With no film name the
 * text ends in a space, which the expected strings below must keep. `area` decides whether the
 * element that the hook attaches the film to is in the page.
 */
function Player({ area }: { area: boolean }) {
  const state = WatchMoviePlayerState();
  return (
    <div>
      <span data-testid="state">{`${state.moviePlayStatus} ${state.position}/${state.duration} ${state.playMovieName}`}</span>
      {area && <div id={VIDEO_WRAP_ID} data-testid="area" />}
    </div>
  );
}

const mount = (area: boolean) =>
  render(
    <Provider store={store}>
      <Player area={area} />
    </Provider>,
  );
const stateText = () => screen.getByTestId('state').textContent;
const filmIn = () => document.querySelector(`#${VIDEO_WRAP_ID} video[data-rtc-view="remote-film"]`);

/**
 * Sends a room message the way the transport delivers it. The body is encoded as JSON twice, first
 * by itself and then inside the wrapping string, so both layers must stay for the receiver to
 * parse it. `act` lets React apply the resulting state before the test goes on.
 */
function push(subType: number, message: unknown) {
  const envelope = {
    U: Math.random().toString(16).slice(2),
    T: `5:${ROOM}:0`,
    MT: 5,
    P: JSON.stringify({ CTT: 403, ST: subType, M: JSON.stringify(message), EXT: '' }),
  };
  act(() => page.transport.emit('IMPublish', 2, { I: 1, M: [envelope] }));
}

beforeAll(() => {
  installRtcCore({
    serviceHost: () => page.sim.httpUrl,
    WebSocket: NodeWebSocket as unknown as typeof WebSocket,
    media: {},
  });
});

// The RTC instance is made once and shared by the tests, while the store is new for each, so no
// atom value carries over.
beforeEach(async () => {
  // The page bridge is the suite's, installed before each test.
  rtc ??= AioRtc.getInstance();
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  // The hook asks for the player's status only in watch-movie mode and with a room id, so the room
  // needs both.
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, title: '周五放映厅', roomModel: { modelType: RoomModelType.WatchMovie } },
    seats: [],
  });
  // The last player test leaves the engine on Tencent, and the hook registers handlers for Agora
  // alone, so the engine is set anew before each test.
  rtc.switchEngine(RtcProvider.Agora);
  const token = service().issueToken({ channelId: CHANNEL, uid: '7' });
  rtc.joinChannel({ uid: 7, token, roomId: ROOM, channelId: CHANNEL });
  await poll(() =>
    service()
      .connections()
      .some((c) => c.joined && c.channelId === CHANNEL),
  );
  service().remoteJoin(CHANNEL, PLAYER);
  // The client knows the player as a member of its channel.
  await poll(() =>
    sharedRtcCore()
      .list()
      .some((m) => m.state === 'connected' && m.members.has(PLAYER)),
  ).toBe(true);
});

// Unmounting comes first: the hook drops its handlers and its element watch before the film is
// taken away and the channels are left, so this teardown cannot reach a mounted component.
afterEach(() => {
  cleanup();
  service().setFilm(CHANNEL, PLAYER, null);
  rtc.leaveAllChannel();
});

describe('the watch-movie player state', () => {
  it('asks the server for the status and turns on remote video without an own camera', async () => {
    mount(true);
    await poll(() => page.requests('/api/chatroom/v1/refreshmediaplayer').length).toBe(1);
    expect(page.requests('/api/chatroom/v1/refreshmediaplayer')[0]!.params.room_id).toBe(ROOM);
    const calls = () => sharedRtcCore().journal.methods();
    // The hook calls setVideoScenario last of its three engine calls after the answer, so once it
    // is in the journal the other two can be checked without waiting.
    await poll(() => calls().includes('setVideoScenario')).toBe(true);
    expect(calls()).toEqual(expect.arrayContaining(['enableVideo', 'enableLocalVideo']));
  });

  it('takes position and duration from the stream; bytes that are no PositionData are logged and change nothing', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      mount(true);
      service().streamMessage(CHANNEL, PLAYER, 1, encodePositionData({ duration: 60, position: 12, uid: 1 }));
      // The stream sets position and duration but never the status, which therefore stays 0.
      await poll(stateText).toBe('0 12/60 ');
      for (const garbage of [
        [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff],
        [0x0f, 0x01],
        [0x08],
      ]) {
        // Cleared in each round, so that the one call counted next belongs to this message and not
        // to the one before.
        logged.mockClear();
        service().streamMessage(CHANNEL, PLAYER, 1, Uint8Array.from(garbage));
        await poll(() => logged.mock.calls.length).toBe(1);
        expect(logged.mock.calls[0]![0]).toBe('Failed to decode Protobuf message:');
        expect(stateText()).toBe('0 12/60 ');
      }
    } finally {
      logged.mockRestore();
    }
  });

  it('a film decoded before the video area renders is attached once the area is there', async () => {
    // With no area in the page, the decoded film finds nothing to attach to and the hook starts to
    // watch for added elements. The pause lets that event arrive before the rerender; otherwise
    // the area could already be there and the watching would go untested.
    const view = mount(false);
    service().setFilm(CHANNEL, PLAYER, FILM);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    view.rerender(
      <Provider store={store}>
        <Player area />
      </Provider>,
    );
    await poll(() => filmIn()?.getAttribute('src')).toBe(FILM.url);
  });

  it('stops watching for the area when the panel goes', async () => {
    const view = mount(false);
    service().setFilm(CHANNEL, PLAYER, FILM);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // Unmounting must disconnect the observer. The area added by hand afterwards has the id it was
    // waiting for, so a watch left running would attach the film to it.
    view.unmount();
    const area = document.createElement('div');
    area.id = VIDEO_WRAP_ID;
    document.body.appendChild(area);
    try {
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(area.querySelector('video')).toBeNull();
    } finally {
      // This element was not rendered by React, so `cleanup` would leave it in the page and a
      // later test would find two areas with the same id.
      area.remove();
    }
  });

  it('a change to NotPlay of this room clears the picture; another room is ignored', async () => {
    mount(true);
    service().setFilm(CHANNEL, PLAYER, FILM);
    push(RoomMessageType.PersonMovieChange, { roomId: ROOM, status: MoviePlayStatus.Playing, movieName: '彩条测试片' });
    await poll(stateText).toBe('1 0/0 彩条测试片');
    await poll(() => filmIn()).not.toBeNull();
    // Two pushes that must change nothing, for different reasons: the first names another room,
    // the second has the right room but a status that readPlayStatus refuses. The short wait gives
    // a wrong update time to show.
    push(RoomMessageType.PersonMovieChange, { roomId: ROOM + 1, status: MoviePlayStatus.NotPlay, movieName: '' });
    push(RoomMessageType.PersonMovieChange, { roomId: ROOM, status: 9, movieName: 'x' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stateText()).toBe('1 0/0 彩条测试片');
    // On NotPlay the hook sets up the same remote video again with its view undefined, which is
    // what takes the video element out of the area.
    push(RoomMessageType.PersonMovieChange, { roomId: ROOM, status: MoviePlayStatus.NotPlay, movieName: '' });
    await poll(stateText).toBe('0 0/0 ');
    await poll(() => filmIn()).toBeNull();
  });

  it('a push before the status answer is kept: the older answer does not replace it', async () => {
    // Holds the answer back for 400 ms so that the push arrives first. The hook marks that a push
    // came and then ignores the status in the late answer.
    page.sim.control.setFault({ path: '/api/chatroom/v1/refreshmediaplayer', delayMs: 400, times: 1 });
    mount(true);
    push(RoomMessageType.PersonMovieChange, { roomId: ROOM, status: MoviePlayStatus.Paused, movieName: '午夜列车' });
    await poll(stateText).toBe('2 0/0 午夜列车');
    await poll(() => page.requests('/api/chatroom/v1/refreshmediaplayer').length).toBe(1);
    // 600 ms is longer than the 400 ms delay, so the answer should be in by now and the text shows
    // whether it replaced the push.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(stateText()).toBe('2 0/0 午夜列车');
  });

  it('on TRTC no picture and no position arrive', async () => {
    mount(true);
    rtc.switchEngine(RtcProvider.Tencent);
    service().streamMessage(CHANNEL, PLAYER, 1, encodePositionData({ duration: 60, position: 5, uid: 1 }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(stateText()).toBe('0 0/0 ');
  });
});

// Fractions are cut, not rounded: 61.9 becomes 61, which is 1 minute and 1 second. 3600 * 12 + 5
// is 43205, giving 12 hours, 0 minutes and 5 seconds.
describe('media times', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [61.9, '00:01:01'],
    [3600 * 12 + 5, '12:00:05'],
    [Number.NaN, '00:00:00'],
    [undefined, '00:00:00'],
  ])('%s reads %s', (seconds, text) => {
    expect(formatMediaTime(seconds)).toBe(text);
  });
});
