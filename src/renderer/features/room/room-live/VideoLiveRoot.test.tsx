// The video live root in a page against the simulator's live engine over HTTP, with room messages.
import { act, cleanup, configure, render, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomEnvelope } from '../../../../../tools/platform-sim/im';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { ImStatus } from '../../../../shared/im/link-enums';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { Dialog } from '../../../components/dialog';
import { endMotions } from '../../../components/dialog/motion.testing';
import {
  cameraLivePreviewAtom,
  videoLiveInfoAtom,
  videoLivePreparationsAtom,
  videoLiveResumeAllowedAtom,
  VideoLiveStatus,
} from '../atom/live';
import { roomDataAtom, selfUserIdAtom } from '../atom/room';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { LIVE_PREPARE_TIPS_DIALOG_TAG } from './dialogs/prepare-tips-dialog';
import { VideoLiveRoot } from './VideoLiveRoot';

// Mounts the live root with its own jotai store against the simulator and drives it from three
// sides: control calls that change the server's record, pushed room messages, and direct writes to
// the atoms. A control call reaches the server only; the page learns of it when it fetches, at
// mount or after an IM re-authentication. So tests that need another starting record set it before
// mounting, while pushed messages come after the first panel text has appeared. Checks read the
// atoms, the visible text and the requests the simulator received.
configure({ asyncUtilTimeout: 5000 });

const ROOM = 200001;
const OTHER = 100003;
const page = roomPageSuite();
/**
 * Replaced before each test, so no atom value passes from one test to the next.
 */
let store: ReturnType<typeof createStore>;

/**
 * Seat 1 takes the given guest, seat 2 has guest 0 and seat 3 holds OTHER; with TEST_USER passed
 * in, this user counts as seated, which the local camera view and the restore panel depend on.
 */
function seats(hostGuest: number) {
  return [
    { id: 1, type: 1, guest: hostGuest, status: 2 },
    { id: 2, type: 2, guest: 0, status: 2 },
    { id: 3, type: 3, guest: OTHER, status: 2 },
  ];
}

/**
 * Posts to the simulator's own control route, outside the page's API. The room id is filled in
 * first, so callers pass only what differs, such as `{ record: { status: 2 } }`.
 */
async function control(path: string, body: Record<string, unknown>) {
  const answer = await fetch(`${page.sim.httpUrl}/__control/video-live/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ roomId: ROOM, ...body }),
  });
  return (await answer.json()) as { record: Record<string, unknown> };
}

// Builds the page's state and the server's state for the same room. The store must be filled
// before a mount, since the root reads the room id, this user's id and the seats from it.
beforeEach(async () => {
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: ROOM });
  store.set(roomDataAtom, {
    ...store.get(roomDataAtom),
    room: { id: ROOM, template: 5, owner: { id: 100002 } },
    seats: seats(TEST_USER),
  } as never);
  // The simulator keeps its own copy of the seats, so it gets the same seating as the store;
  // otherwise page and server would disagree on who sits where.
  page.sim.state.roomById(ROOM)!.extra.seats = seats(TEST_USER);
  await control('mode', { on: true });
});
// Unmounts first, so that removing dialogs and ending their motions no longer touches a mounted
// root.
afterEach(async () => {
  cleanup();
  act(() => Dialog.destroyAll());
  act(() => endMotions());
  // Destroys messages only when some were drawn.
  if (document.querySelector('.ant-message')) act(() => message.destroy());
  // Lets callbacks already queued run inside `act` before the next test builds its store.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
});

const mount = () =>
  render(
    <Provider store={store}>
      <VideoLiveRoot />
    </Provider>,
  );
/**
 * Sends one room message through the page's transport. The thread, `5:200001:0` by default, is
 * written after the spread and so replaces a `T` set by the envelope builder. Because the emit
 * runs in `act`, a test can read the atoms on the very next line.
 */
const push = (subType: number, body: unknown, thread: string | undefined = `5:${ROOM}:0`) => {
  const envelope = { ...roomEnvelope({ roomId: ROOM, subType, body }), T: thread };
  act(() => page.transport.emit('IMPublish', 2, { I: 1, M: [envelope] }));
};

describe('the video live root', () => {
  it('fetches the record at mount and shows the waiting panel with the host buttons', async () => {
    mount();
    await screen.findByText('精彩视频直播马上开始...');
    expect(screen.getByRole('button', { name: '本人直播' })).toBeTruthy();
    expect(store.get(videoLiveInfoAtom)).toMatchObject({ roomId: ROOM, status: VideoLiveStatus.Waiting });
    // The preparation status is a request of its own beside the live record, sent once at mount.
    await waitFor(() => expect(page.requests('/api/chatroom/v1/getvideolivepreparationstatus')).toHaveLength(1));
  });

  it('fetches again after each IM re-authentication, which brings what was missed', async () => {
    mount();
    await screen.findByText('精彩视频直播马上开始...');
    // Changes the server only and pushes nothing, so the next check still finds the old panel; the
    // re-authentication is what brings the new record in.
    await control('set', { record: { status: 2, user_id: OTHER, user_name: '小满' } });
    expect(screen.queryByText('正在准备中，精彩视频直播马上开始...')).toBeNull();
    act(() => page.transport.emit('IMStatusChange', ImStatus.AuthSuccess));
    expect(await screen.findByText('正在准备中，精彩视频直播马上开始...')).toBeTruthy();
    // One request from the mount and one from the re-authentication.
    expect(page.requests('/api/chatroom/v1/getvideolivestatus')).toHaveLength(2);
  });

  it('ignores records and messages of another room', async () => {
    mount();
    await screen.findByText('精彩视频直播马上开始...');
    // The envelope names this room in its thread and only the body names 200003, so it is the
    // body's `room_id` that gets these two messages dropped.
    push(RoomMessageType.VideoLiveInfoChange, { room_id: 200003, status: 3, user_id: OTHER, live_type: 1 });
    push(RoomMessageType.VideoLivePrepareChange, { room_id: 200003, user_id: OTHER, status: 1 });
    expect(store.get(videoLiveInfoAtom)?.status).toBe(VideoLiveStatus.Waiting);
    expect(store.get(videoLivePreparationsAtom)).toEqual({});
    // The same message with this room's id does change the map, which proves that the earlier one
    // was dropped for its room and not for its form.
    push(RoomMessageType.VideoLivePrepareChange, { room_id: ROOM, user_id: OTHER, status: 1 });
    expect(store.get(videoLivePreparationsAtom)).toEqual({ [OTHER]: true });
  });

  it('acts on an invitation change only when it names this user', async () => {
    mount();
    await screen.findByText('精彩视频直播马上开始...');
    // Both pushes carry status 3 and differ in `user_id` alone, so the changed flag can only come
    // from the user match.
    push(RoomMessageType.VideoLiveInviteChange, { room_id: ROOM, user_id: OTHER, status: 3 });
    expect(store.get(videoLiveResumeAllowedAtom)).toBe(false);
    push(RoomMessageType.VideoLiveInviteChange, { room_id: ROOM, user_id: TEST_USER, status: 3 });
    expect(store.get(videoLiveResumeAllowedAtom)).toBe(true);
    expect(await screen.findByText('请在做好准备后，点击下方按钮恢复直播')).toBeTruthy();
  });

  it('opens the prepare reminder for this room or no room, never for another', async () => {
    mount();
    await screen.findByText('精彩视频直播马上开始...');
    // The body is empty, which leaves the thread as the only place that names a room; 200003 there
    // must not open the dialog.
    push(RoomMessageType.VideoLivePrepareTips, {}, `5:200003:0`);
    expect(Dialog.isOpened(LIVE_PREPARE_TIPS_DIALOG_TAG)).toBe(false);
    push(RoomMessageType.VideoLivePrepareTips, {}, undefined);
    expect(await screen.findByText('检测到您还未进行直播准备操作')).toBeTruthy();
  });

  it('a start refused after the countdown drops the camera record and shows the error', async () => {
    // The server has no invitation for this user: the start is refused.
    await control('set', { record: { status: 2, user_id: OTHER } });
    mount();
    await screen.findByText('正在准备中，精彩视频直播马上开始...');
    // Stands in for the user's own start: the countdown ends 600 ms from now and
    // `shouldStartVideoLive` asks for a start at its end. The 5000 ms wait limit set above leaves
    // room for it.
    act(() => store.set(cameraLivePreviewAtom, { countdownEndTime: Date.now() + 600, shouldStartVideoLive: true }));
    await waitFor(() => expect(page.requests('/api/chatroom/v1/startvideolive')).toHaveLength(1));
    expect(await screen.findByText('您未获得直播权限')).toBeTruthy();
    // Once the record is null the root no longer draws the camera view, which the next check
    // confirms in the page.
    await waitFor(() => expect(store.get(cameraLivePreviewAtom)).toBeNull());
    expect(document.querySelector('.qb-live-camera-full')).toBeNull();
  });

  it('a pause pushed during the countdown removes the camera view, so no start is sent', async () => {
    await control('set', { record: { status: 2, user_id: TEST_USER } });
    mount();
    await screen.findByText('正在准备中，精彩视频直播马上开始...');
    act(() => store.set(cameraLivePreviewAtom, { countdownEndTime: Date.now() + 1000, shouldStartVideoLive: true }));
    // Waits until the countdown number is drawn, so that the pause meets a running countdown and
    // not one still to be mounted.
    await waitFor(() => expect(document.querySelector('.qb-live-countdown-number')).not.toBeNull());
    push(RoomMessageType.VideoLiveInfoChange, {
      room_id: ROOM,
      status: 4,
      user_id: TEST_USER,
      operator_id: TEST_USER,
      live_type: 1,
    });
    expect(store.get(cameraLivePreviewAtom)).toBeNull();
    // Waits 1300 ms, longer than the 1000 ms countdown, so a start that was still pending would
    // have been sent by now and counted below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1300)));
    expect(page.requests('/api/chatroom/v1/startvideolive')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '继续直播' })).toBeTruthy();
  });

  it('the anchor without a camera record while living gets the restore panel', async () => {
    // This user sits on a seat and is the anchor of a living camera live, yet the new store holds
    // no camera record: there is no local view, and the remote view leaves the anchor out, so the
    // restore panel remains.
    await control('set', { record: { status: 3, user_id: TEST_USER, live_type: 1, finish_time: 0 } });
    mount();
    expect(await screen.findByText('直播仍在进行，请恢复本机推流')).toBeTruthy();
  });

  it('resets every live cell when it leaves', async () => {
    const view = mount();
    await screen.findByText('精彩视频直播马上开始...');
    // Puts an entry in the preparation map first, so that the empty map after unmounting shows a
    // real reset.
    push(RoomMessageType.VideoLivePrepareChange, { room_id: ROOM, user_id: OTHER, status: 1 });
    view.unmount();
    expect(store.get(videoLiveInfoAtom)).toBeNull();
    expect(store.get(videoLivePreparationsAtom)).toEqual({});
    expect(store.get(cameraLivePreviewAtom)).toBeNull();
  });
});
