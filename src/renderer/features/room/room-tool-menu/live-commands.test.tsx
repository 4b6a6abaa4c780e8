// The video-live entries' commands against the simulator over real HTTP: badges, confirmations and
// the refusal of the live preparation while the own user is live on camera or screen share.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { endMotions } from '../../../components/dialog/motion.testing';
import { VideoLiveStatus, VideoLiveType, type VideoLiveInfo } from '../atom/live';
import { LivePrepareDialog } from '../room-live/dialogs/prepare-dialog';
import { livePrepareCommand, videoLiveCommand } from './live-commands';
import type { MenuEntryCandidate } from './types';

// The machine is shared: waits allow for load.
configure({ asyncUtilTimeout: 5000 });

const ROOM = 200001;
const page = roomPageSuite();

/**
 * A candidate handed straight to a command, without the builder. The title is the same for both
 * ids, since these tests depend only on id and status.
 */
const entry = (menuId: number, status: number): MenuEntryCandidate => ({
  type: 'menu',
  key: `menu:${menuId}`,
  menuId,
  title: '视频直播',
  iconUrl: '',
  tagUrl: '',
  group: undefined,
  status,
  btnUrl: '',
  isPlaying: false,
});

// No component is rendered in these tests, so there is nothing to unmount. The dialogs and toasts
// the commands open are removed here, and the wait keeps them out of the next test's queries.
afterEach(async () => {
  vi.restoreAllMocks();
  act(() => Dialog.destroyAll());
  if (document.querySelector('.ant-message')) act(() => message.destroy());
  await waitFor(() => {
    act(() => endMotions());
    expect(document.querySelector('.ant-message-notice')).toBeNull();
    expect(document.querySelector('.ant-modal')).toBeNull();
  });
});

describe('the video-live command', () => {
  // Status 1 means the mode is on, so the click leads to quitting it; status 2 means off and leads
  // to the switch.
  it.each([
    [1, '进行中', '正在视频直播中，是否退出视频直播模式？', '/api/chatroom/v1/quitmode'],
    [2, undefined, '是否切换视频直播模式，该模式下无法开启其他房间玩法', '/api/chatroom/v1/switch/model'],
  ])('status %i: badge %s, asks "%s", then sends %s', async (status, badge, question, path) => {
    const refreshMenu = vi.fn();
    const context = {
      roomId: ROOM,
      refreshMenu,
      refreshMenuAsync: async () => undefined,
      playingGameId: '',
      playStatusErrMsg: '',
    };
    // `build` can return null, hence the assertion; a null would fail the test at the next line.
    const item = videoLiveCommand(context).build(entry(39, status))!;
    expect(item.badgeLabel).toBe(badge);
    act(() => item.onClick());
    await screen.findByText(question);
    fireEvent.click(await screen.findByRole('button', { name: /确\s*定/ }));
    await waitFor(() => expect(page.requests(path)).toHaveLength(1));
    // The command refreshes only when the call brought no error, so this also shows that the
    // simulator accepted the request.
    await waitFor(() => expect(refreshMenu).toHaveBeenCalledOnce());
    // Only the switch names a mode. The number is written out instead of the enum member, so a
    // change of the enum's value would fail here.
    if (status === 2) expect(page.requests(path)[0]!.params).toMatchObject({ roomID: ROOM, modelType: 508 });
  });

  it('another entry is not taken', () => {
    const context = {
      roomId: ROOM,
      refreshMenu: () => undefined,
      refreshMenuAsync: async () => undefined,
      playingGameId: '',
      playStatusErrMsg: '',
    };
    // 40 is the id that the live-preparation tests below use.
    expect(videoLiveCommand(context).match(entry(40, 1))).toBe(false);
  });
});

describe('the live-preparation command', () => {
  // The defaults describe a refused case, the own user live on camera; each row changes only the
  // fields it is about.
  const live = (fields: Partial<VideoLiveInfo>): VideoLiveInfo => ({
    roomId: ROOM,
    userId: TEST_USER,
    status: VideoLiveStatus.Living,
    liveType: VideoLiveType.Camera,
    ...fields,
  });

  it.each([
    [1, '已准备'],
    [2, '未准备'],
    [0, undefined],
  ])('status %i reads %s', (status, badge) => {
    // Status 0 is neither ready nor not ready, so the badge has no label. The live record plays no
    // part in the badge, so null will do.
    expect(livePrepareCommand(() => null, TEST_USER).build(entry(40, status))!.badgeLabel).toBe(badge);
  });

  it.each([
    ['own camera live', live({}), true],
    ['own screen share, paused', live({ liveType: VideoLiveType.ScreenShare, status: VideoLiveStatus.Paused }), true],
    ['own OBS live', live({ liveType: VideoLiveType.OBS }), false],
    ['another user’s camera live', live({ userId: 100003 }), false],
    ['an own live still preparing', live({ status: VideoLiveStatus.Preparing }), false],
    ['no live', null, false],
  ])('%s: refused %s', async (_name, record, refused) => {
    // Replaced so that no real dialog opens; the number of calls tells whether the click got
    // through.
    const show = vi.spyOn(LivePrepareDialog, 'show').mockImplementation(() => undefined);
    act(() =>
      livePrepareCommand(() => record, TEST_USER)
        .build(entry(40, 1))!
        .onClick(),
    );
    if (refused) await screen.findByText('请结束直播后再尝试');
    // The click handler calls `show` synchronously, so the rows that are not refused need no wait
    // before the count.
    expect(show).toHaveBeenCalledTimes(refused ? 0 : 1);
  });
});
