/*
 * Drives the play, game and setting commands through the rendered panel: each test puts a menu on
 * the simulated room, clicks an entry and checks toasts, dialogs, requests or atoms. `open` does
 * the setup and returns only once the menu has reached its atom, so a test can click straight
 * away. Each test works on a new jotai store. Dialogs and toasts are opened outside the rendered
 * tree, so the teardown removes them separately and waits until they have left the document.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialog } from '../../../components/dialog';
import { endMotions } from '../../../components/dialog/motion.testing';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom, sudGameAtom } from '../atom/room';
import { RoomModelType, SeatType } from '../enums';
import { hatFightDurationDialog } from '../hat-fight/hat-fight-dialogs';
import { hatFightDetailAtom, NO_HAT_FIGHT } from '../atom/hat-fight';
import { roomMenuAtom } from '../room-menu/atom';
import { useRoomMenu } from '../room-menu/use-room-menu';
import { MoreMenuPanel } from './MoreMenuPanel';
import { RoomToolMenu } from './RoomToolMenu';

const ROOM = 200001;
/**
 * A refresh of the menu shows up as one more request to this path.
 */
const MENU = '/api/chatroom/v1/roommenulistv2';
const SWITCH = '/api/chatroom/v1/switch/model';
const QUIT = '/api/chatroom/v1/quitmode';
const page = roomPageSuite();
/**
 * Replaced before each test, so atoms set by one test do not carry over to the next.
 */
let store: ReturnType<typeof createStore>;

/**
 * A menu row in the server's snake_case shape. `extra` is spread last and overrides the defaults,
 * for example `{ status: 1 }`.
 */
const entry = (id: number, name: string, group: number, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  group,
  icon_url: '',
  tag_url: '',
  status: 0,
  btn_url: '',
  ...extra,
});

/**
 * Calls RoomToolMenu as a function, because it returns sections and not an element. Its hooks then
 * belong to this component, so a changed atom renders the panel again. There is no popover to
 * close here, so the item callback does nothing.
 */
function ToolMenu() {
  const { refreshMenu, refreshMenuAsync } = useRoomMenu();
  const sections = RoomToolMenu({ roomId: ROOM, refreshMenu, refreshMenuAsync });
  return <MoreMenuPanel groups={sections} onMenuItemClick={() => undefined} />;
}

/** The room as the joined user sees it, the menu as the simulator answers it. */
async function open(
  menu: Record<string, unknown>,
  room: { modelType?: number; seats?: number; manager?: boolean } = {},
) {
  // The simulator has to hold this room already; the menu and the roles are written onto its
  // record before the first fetch.
  const simRoom = page.sim.state.roomById(ROOM)!;
  // The group ids are the ones that `entry` takes as its third argument. `menu` is spread last, so
  // a test may also replace the groups.
  simRoom.extra.menu = {
    menu_groups: [
      { id: 1, name: '互动' },
      { id: 2, name: '基础' },
      { id: 3, name: '管理' },
    ],
    ...menu,
  };
  // Skipped only for an explicit false, so a test that says nothing gets the role. The test of the
  // server's refusal relies on the user having none.
  if (room.manager !== false) simRoom.extra.roles = { [String(TEST_USER)]: 3 };
  // Ids start at 1 and the first seat is the host's. `seats: 0` gives an empty list, since `??`
  // keeps a zero.
  const seats = Array.from({ length: room.seats ?? 9 }, (_, index) => ({
    id: index + 1,
    type: index === 0 ? SeatType.Host : SeatType.Normal,
    guest: 0,
  }));
  // Both model type fields get the same value, -1 unless the test names a mode.
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, template: 5, roomModel: { modelType: room.modelType ?? -1 }, modelType: room.modelType ?? -1 },
    seats,
  });
  render(
    <Provider store={store}>
      <ToolMenu />
    </Provider>,
  );
  // The buttons exist only after the menu has been fetched. The wait looks at the function
  // entries, so a menu made of games alone would never pass it; that is why each test supplies at
  // least one entry in `menu_funcs`.
  await waitFor(() => expect(store.get(roomMenuAtom).menuFuncs.length).toBeGreaterThan(0));
}

/**
 * Matches a part of the button's accessible name, so a badge beside the title does not matter. It
 * throws when two buttons match, so titles in one test must not contain each other.
 */
const item = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
/**
 * The pattern allows a space because antd puts one between the characters of a button label made
 * of exactly two Chinese characters. `findByRole` waits for the dialog to open.
 */
const ok = async (label: string | RegExp = /确\s*定/) =>
  fireEvent.click(await screen.findByRole('button', { name: label }));
const requests = (path: string) => page.requests(path);
const broadcasts = () => page.transport.sent.filter((sent) => sent[0] === 'renderer:broadcast');

beforeEach(() => {
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
});
// Unmounting the tree does not take the dialogs and toasts with it. Left in the document, they
// would be found by the text queries of the next test.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  act(() => Dialog.destroyAll());
  act(() => endMotions());
  // Only once the kit's toast holder exists: asked before, it may never become ready.
  if (document.querySelector('.ant-message')) act(() => message.destroy());
  await waitFor(() => {
    // A toast of an answer that came late is let go too.
    if (document.querySelector('.ant-message-notice:not([class*="-leave"])')) act(() => message.destroy());
    // Repeated on each poll, because a toast let go just above starts a leave motion of its own.
    act(() => endMotions());
    expect(document.querySelector('.ant-message-notice')).toBeNull();
    expect(document.querySelector('.ant-modal')).toBeNull();
  });
  // Lets timers that are already due run inside `act`, before the next test sets up its store.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
});

describe('the play-mode and game commands', () => {
  // 1009 is the running game. A click on 1005 shows the text the server sent, while a click on
  // 1009 itself shows a text with its own name.
  it('a game click while another runs only shows the server text, or the default one', async () => {
    await open({
      menu_funcs: [entry(10, '玩法', 1)],
      menu_games: [
        { game_id: '1005', platform_type: 0, game_name: '大乱斗' },
        { game_id: '1009', platform_type: 0, game_name: '团战' },
      ],
      gaming_id_str: '1009',
      play_status_err_msg: '团战进行中，请稍后',
    });
    fireEvent.click(item('大乱斗'));
    expect(await screen.findByText('团战进行中，请稍后')).toBeTruthy();
    fireEvent.click(item('团战'));
    // `findByText` compares the whole text, so the first toast, which begins with the same words,
    // does not satisfy this.
    expect(await screen.findByText('团战进行中')).toBeTruthy();
  });

  it('with no server text the busy toast says a game runs', async () => {
    // The running game 3016 is not in the list at all and still blocks the start of 1005.
    await open({
      menu_funcs: [entry(10, '玩法', 1)],
      menu_games: [{ game_id: '1005', platform_type: 0, game_name: '大乱斗' }],
      gaming_id_str: '3016',
    });
    fireEvent.click(item('大乱斗'));
    expect(await screen.findByText('当前已有游戏进行中')).toBeTruthy();
    // The click ends in the client: no mode switch goes out.
    expect(requests(SWITCH)).toHaveLength(0);
  });

  it('the hat fight in the room mode runs; when not running only the preparing status opens the picker', async () => {
    // The spy has no replacement, so the real picker opens and the teardown removes its dialog.
    const picker = vi.spyOn(hatFightDurationDialog, 'show');
    await open(
      { menu_funcs: [entry(10, '玩法', 1)], menu_games: [{ game_id: '1007', platform_type: 0, game_name: '抢帽子' }] },
      { modelType: RoomModelType.HatFight },
    );
    // The menu names no running game here; the badge comes from the room's model type alone.
    expect(item('抢帽子').textContent).toContain('进行中');
    fireEvent.click(item('抢帽子'));
    expect(await screen.findByText('抢帽子游戏进行中')).toBeTruthy();

    act(() => {
      // Takes the room out of the mode without fetching the menu again, so the next clicks depend
      // on the atoms only.
      store.set(roomDataAtom, {
        ...store.get(roomDataAtom),
        room: { id: ROOM, template: 5, roomModel: { modelType: -1 } },
      });
      store.set(hatFightDetailAtom, { ...NO_HAT_FIGHT, status: 1 });
    });
    fireEvent.click(item('抢帽子'));
    // Status 1 keeps the picker shut; status 0 below opens it.
    expect(picker).not.toHaveBeenCalled();
    act(() => store.set(hatFightDetailAtom, { ...NO_HAT_FIGHT, status: 0 }));
    fireEvent.click(item('抢帽子'));
    // Counts all three clicks together, so it also shows that the first one, made in the running
    // mode, opened nothing.
    expect(picker).toHaveBeenCalledTimes(1);
  });

  it('closing the link-seat mode in a room without seats quits the mode, refreshes the menu and says so alone', async () => {
    await open({ menu_funcs: [entry(13, '连麦', 1)] }, { modelType: RoomModelType.OldLinkSeat, seats: 0 });
    // Taken after `open`, which has already fetched the menu itself.
    const menusBefore = requests(MENU).length;
    fireEvent.click(item('连麦'));
    expect(await screen.findByText('关闭后用户将无法申请连麦')).toBeTruthy();
    await ok('关闭连麦');
    expect(await screen.findByText('已关闭连麦')).toBeTruthy();
    expect(requests(QUIT)).toHaveLength(1);
    // The refresh follows the answer to the quit request, hence the wait; the exact count also
    // rules out a second refresh.
    await waitFor(() => expect(requests(MENU).length).toBe(menusBefore + 1));
    // With no seats in the room, the closing toast must come without the one about users being
    // taken off their seats.
    expect(screen.queryByText(/用户被强制抱下麦/)).toBeNull();
  });

  it('opening the link-seat mode switches to its own mode', async () => {
    await open({ menu_funcs: [entry(29, '新连麦', 1)] });
    fireEvent.click(item('新连麦'));
    expect(await screen.findByText('开启连麦, 用户将可以申请连麦')).toBeTruthy();
    await ok('开启连麦');
    expect(await screen.findByText('已开启连麦')).toBeTruthy();
    // Entry 29 asks for `LinkSeat`; entry 13 in the test above belongs to `OldLinkSeat`. A mix-up
    // of the two would show in these parameters.
    expect(requests(SWITCH)[0]!.params).toMatchObject({ roomID: ROOM, modelType: RoomModelType.LinkSeat });
  });

  it('starting the tarot mode switches, refreshes the menu and asks the room to rejoin for the game mode', async () => {
    await open({
      menu_funcs: [entry(10, '玩法', 1)],
      menu_games: [{ game_id: '1008', platform_type: 0, game_name: '解忧' }],
    });
    const menusBefore = requests(MENU).length;
    fireEvent.click(item('解忧'));
    expect(await screen.findByText('开启后您将无法参与PK互动（包括定向邀请、随机匹配）')).toBeTruthy();
    await ok();
    // The request to rejoin leaves the page as a broadcast, not as an HTTP call. `toContainEqual`
    // tolerates other broadcasts around it.
    await waitFor(() =>
      expect(broadcasts()).toContainEqual([
        'renderer:broadcast',
        'RoomRejoinAction',
        { payload: { roomId: ROOM, code: 99901 } },
      ]),
    );
    expect(requests(SWITCH)[0]!.params).toMatchObject({ modelType: RoomModelType.Tarot });
    await waitFor(() => expect(requests(MENU).length).toBe(menusBefore + 1));
  });

  it.each([
    { captain: false, notified: 0 },
    { captain: true, notified: 1 },
  ])(
    'closing a running mini-game (captain $captain) ends it for the game first only as its captain',
    async ({ captain, notified }) => {
      const SUD = '1472142747708284929';
      // Answers true only for the user id as a string, so a command passing the number would be
      // treated as no captain.
      const session = {
        isCaptain: vi.fn((userId: string) => captain && userId === String(TEST_USER)),
        notifyAPPCommonSelfEnd: vi.fn(),
      };
      store.set(sudGameAtom, session);
      // A mini-game this client runs: the stand-in for the game feature's list.
      const modes = await import('../room-play/game-modes');
      // Has to be in place before `open` renders, because RoomToolMenu hands the function to the
      // play commands during its render.
      vi.spyOn(modes, 'isSupportedSudGame').mockImplementation((id) => id === SUD);
      await open({
        menu_funcs: [entry(10, '玩法', 1)],
        menu_games: [{ game_id: SUD, platform_type: 1, game_name: '狼人杀', model_type: 10002 }],
        gaming_id_str: SUD,
      });
      // A running mini-game shows this text instead of its name, so the button cannot be found by
      // the game's title.
      fireEvent.click(item('点击关闭'));
      expect(await screen.findByText('确定关闭游戏？')).toBeTruthy();
      await ok();
      await waitFor(() => expect(store.get(sudGameAtom)).toBeNull());
      // Both rows quit the mode and clear the session; only the captain's row also tells the game
      // that it ends.
      expect(session.notifyAPPCommonSelfEnd).toHaveBeenCalledTimes(notified);
      expect(requests(QUIT)).toHaveLength(1);
    },
  );
});

describe('the room setting commands', () => {
  it('switching the seat gift values asks, sends the opposite and shows the server state after', async () => {
    await open({ menu_funcs: [entry(1, '麦位值', 2, { status: 1 })] });
    expect(item('麦位值').textContent).not.toContain('已关闭');
    fireEvent.click(item('麦位值'));
    expect(await screen.findByText('确认关闭“麦位礼物值”？关闭后麦位上用户均不展示具体礼物数值。')).toBeTruthy();
    await ok();
    await waitFor(() => expect(item('麦位值').textContent).toContain('已关闭'));
    // The menu reported 1, shown, so the click sends the opposite, 2.
    expect(requests('/api/chatroom/v1/switchseatvalues')[0]!.params).toMatchObject({ roomID: ROOM, status: 2 });
  });

  it('the public screen reopens at once and closes only after asking', async () => {
    // The menu reports a closed screen as 4, while the request uses 1 for opening and 2 for
    // closing.
    await open({ menu_funcs: [entry(3, '公屏', 2, { status: 4 })] });
    fireEvent.click(item('公屏'));
    await waitFor(() => expect(item('公屏').textContent).not.toContain('已关闭'));
    const path = '/api/chatroom/v1/topicroompublicscreenswitch';
    expect(requests(path)[0]!.params).toMatchObject({ status: 1 });
    fireEvent.click(item('公屏'));
    expect(await screen.findByText('关闭公屏后，公屏消息仅支持房主及管理员发送，是否确认关闭？')).toBeTruthy();
    // Still just the reopening request: the closing one waits for the confirmation.
    expect(requests(path)).toHaveLength(1);
    await ok();
    await waitFor(() => expect(item('公屏').textContent).toContain('已关闭'));
    expect(requests(path)[1]!.params).toMatchObject({ status: 2 });
  });

  it('boss seats without a switch count as open: a click offers to close them', async () => {
    // Neither the menu row nor the room data of this test sets the switch, so the entry shows no
    // closed badge and the click leads to closing.
    await open({ menu_funcs: [entry(20, 'Boss麦位', 3)] });
    expect(item('Boss麦位').textContent).not.toContain('已关闭');
    fireEvent.click(item('Boss麦位'));
    expect(await screen.findByText('是否确认关闭Boss麦位')).toBeTruthy();
    await ok();
    await waitFor(() => expect(requests('/api/chatroom/v1/modifyemptyseatswitch')).toHaveLength(1));
    // This request names the room `room_id`, where the other switches use `roomID`.
    expect(requests('/api/chatroom/v1/modifyemptyseatswitch')[0]!.params).toMatchObject({ room_id: ROOM, status: 2 });
  });

  it('the personal PK: matching does nothing, disabled warns', async () => {
    // Two rows share id 4 and differ in status; the names tell their buttons apart.
    await open({ menu_funcs: [entry(4, '匹配', 1, { status: 2 }), entry(4, '用尽', 1, { status: 5 })] });
    expect(item('匹配').textContent).toContain('匹配中');
    fireEvent.click(item('匹配'));
    fireEvent.click(item('用尽'));
    expect(await screen.findByText('当前时间段内PK次数已用尽,请稍后再试~')).toBeTruthy();
    // Checked after the toast has appeared, so a dialog opened by either click has had time to
    // show.
    expect(document.querySelectorAll('.ant-modal')).toHaveLength(0);
  });

  it('clearing the battle values without a running battle sends nothing', async () => {
    await open({ menu_funcs: [entry(35, '清空乱斗值', 3)] });
    fireEvent.click(item('清空乱斗值'));
    expect(await screen.findByText(/是否清空乱斗值/)).toBeTruthy();
    await ok();
    // A request that is not sent leaves no sign to wait for, so a wrong one gets 200 ms to turn
    // up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(requests('/api/monitor/v1/bigfightv2/clearseatvalue')).toHaveLength(0);
    expect(screen.queryByText('清空乱斗值成功')).toBeNull();
  });

  it('a link the router refuses shows the refusal', async () => {
    await open({ menu_funcs: [entry(0, '活动', 2, { btn_url: 'ftp://example.invalid/a' })] });
    fireEvent.click(item('活动'));
    expect(await screen.findByText('暂不支持的协议: ftp://example.invalid/a')).toBeTruthy();
  });

  it('a member who manages nothing is refused by the server, and the badge stays as the server has it', async () => {
    await open({ menu_funcs: [entry(1, '麦位值', 2, { status: 1 })] }, { manager: false });
    fireEvent.click(item('麦位值'));
    await ok();
    expect(await screen.findByText('无权限操作')).toBeTruthy();
    // A check right after the toast could pass before a wrong badge had been drawn.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(item('麦位值').textContent).not.toContain('已关闭');
    // The refused switch has left no value on the simulated room.
    expect(page.sim.state.roomById(ROOM)!.extra.seat_values_shown).toBeUndefined();
  });
});
