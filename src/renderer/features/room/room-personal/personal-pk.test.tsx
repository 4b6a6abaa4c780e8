// The personal room's seat area and its PK against the simulator (real HTTP): the snapshots of the
// room's messages (handed in as the main process would) move the view, the dialogs, the relay and
// the mute; invitations and ready pairs are the owner's alone; the pure figures of the view.
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { roomEnvelope } from '../../../../../tools/platform-sim/im/messages';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { bindDialogStore } from '../../../components/dialog/host';
import { endMotions } from '../../../components/dialog/motion.testing';
import { pkDataAtom, pkStateAtom } from '../atom/personal';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import type { RoomData } from '../atom/room-records';
import { bossSeatStatusAtom } from '../atom/personal';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { BossSeatSwitch, SeatType, SinglePkState } from '../enums';
import { AioRtc } from '../rtc';
import { readRoomNumber, PK_DIALOG_TAGS } from './personal-pk-dialogs';
import { pkShare, pkTimerText, pkValue, readPersonalPK, PersonalPKStatus } from './personal-pk-state';
import { PersonalPKTimer } from './PersonalPKView';
import { LittleNestLayout, personalBossSeats, PersonalRoomLayout } from './PersonalRoomLayout';
import { formChanged, startFormError } from './PersonalRoomStartPage';

// Queries that wait may take up to five seconds instead of the library's default of one, since the
// answers come over real HTTP from the simulator.
configure({ asyncUtilTimeout: 5000 });

/**
 * The test user's room. Messages are addressed to it unless a test names another, and its entry in
 * a snapshot is the own side.
 */
const ROOM = 200441;
const RIVAL = 200443;
const RIVAL_HOST = 100002;
const page = roomPageSuite();

/**
 * Replaced before each test, so no atom value set by one test reaches the next.
 */
let store: ReturnType<typeof createStore>;
let unbind: () => void;
/**
 * What the room asked of the engine in the current test: `relay` holds source and destination
 * pairs, `stops` counts the calls, and `mutes` holds uid and mute flag pairs.
 */
let rtc: { relay: unknown[][]; stops: number; mutes: unknown[][] };

// Runs before anything is mounted: the dialogs are bound to the fresh store, and the user id and
// room id are in place before the layout first reads them.
beforeEach(() => {
  store = createStore();
  unbind = bindDialogStore(store);
  store.set(selfUserIdAtom, TEST_USER);
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: ROOM, roomName: '小桔子的个播厅' });
  rtc = { relay: [], stops: 0, mutes: [] };
  const instance = AioRtc.getInstance();
  // The RTC engine is the platform's edge: record what the room asks of it.
  vi.spyOn(instance, 'startOrUpdateChannelMediaRelay').mockImplementation(
    (src, dest) => void rtc.relay.push([src, dest]),
  );
  // The stubs do nothing but record, so a test can check both that a call was made and how often.
  vi.spyOn(instance, 'stopChannelMediaRelay').mockImplementation(() => void (rtc.stops += 1));
  vi.spyOn(instance, 'muteRemoteAudioStream').mockImplementation((uid, mute) => void rtc.mutes.push([uid, mute]));
});
// The layout is unmounted while the engine stubs are still in place, so whatever it calls on
// leaving does not reach the real methods. Dialogs are destroyed before the store is unbound, and
// the mocks are restored last.
afterEach(() => {
  cleanup();
  act(() => Dialog.destroyAll());
  unbind();
  act(() => endMotions());
  vi.restoreAllMocks();
});

/** The personal room open, owned by the test user or by someone else. */
function openRoom(owner: boolean) {
  // One host seat and three empty boss seats, ids 2 to 4. Only the host's guest id and the room's
  // owner id depend on `owner`; the current user is the test user either way.
  const seats = [
    { id: 1, type: SeatType.Host, guest: owner ? TEST_USER : 100003, guestNickname: '主持', status: 1 },
    ...[2, 3, 4].map((id) => ({ id, type: SeatType.Boss, guest: 0, status: 2 })),
  ];
  // The room holds only some of its fields, hence the cast through `unknown`. Call this before
  // mounting, so that the first render already knows the owner.
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, title: '小桔子的个播厅', template: 20, owner: { id: owner ? TEST_USER : 100003 } },
    seats,
  } as unknown as RoomData);
}

/**
 * The layout gets the same store the tests read and the dialogs are bound to, so `store.get` shows
 * what a message changed.
 */
const mount = () =>
  render(<PersonalRoomLayout />, { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });

/**
 * Hands one room message to the transport. `act` flushes the state changes it causes, which is why
 * several tests can check the store or the dialogs straight after a push without waiting.
 */
function push(subType: number, body: unknown, roomId = ROOM) {
  act(() => page.transport.emit('IMPublish', 2, { I: 1, M: [roomEnvelope({ roomId, subType, body })] }));
}

/**
 * One room's entry in the form it is sent, with snake_case keys, whereas `readPersonalPK` reads
 * `roomId` and `pkInfos`; the tests thus cover the conversion too. `des_obs_config` points at the
 * other room: the entry of 200441 names the channel of 200443 and the uid 100002. `extra` is
 * spread last and replaces whole fields, so an overriding `mic_info` is not merged.
 */
const info = (roomId: number, hostId: number, extra: Record<string, unknown> = {}) => ({
  room_id: roomId,
  user_id: hostId,
  username: roomId === ROOM ? '小桔子' : '阿北',
  pk_num: '0',
  pk_result: 0,
  contributors: [],
  obs_config: { channel_name: `qbo-room-${roomId}`, uid: hostId },
  des_obs_config: {
    channel_name: `qbo-room-${roomId === ROOM ? RIVAL : ROOM}`,
    uid: roomId === ROOM ? RIVAL_HOST : TEST_USER,
  },
  mic_info: { rival_status: 1 },
  ...extra,
});
/**
 * A whole snapshot at the start of a contest: both entries, begun in the current second and
 * lasting 300 seconds. `begin_time` is in seconds, not milliseconds. `fields` overrides any of it,
 * for example `pk_infos` to break the snapshot.
 */
const snapshot = (fields: Record<string, unknown> = {}) => ({
  status: PersonalPKStatus.PKBegin,
  pk_infos: [info(ROOM, TEST_USER), info(RIVAL, RIVAL_HOST)],
  is_owner: true,
  is_finished: false,
  begin_time: Math.floor(Date.now() / 1000),
  duration: 300,
  can_continue: true,
  ...fields,
});
const requests = (path: string) => page.requests(path);

describe('the snapshots of a personal PK', () => {
  // The columns are whether the user owns the room and how many relay calls the start must cause.
  it.each([
    ['the owner relays the host and refreshes the menu', true, 1],
    ['another member only plays the begin animation', false, 0],
  ])('at the start %s', async (_name, owner, relays) => {
    openRoom(owner);
    mount();
    // Counted before the push, so that requests made while mounting are not taken for a refresh
    // caused by the contest.
    const menuCalls = requests('/api/chatroom/v1/menu').length;
    push(RoomMessageType.PersonalPKData, snapshot({ is_owner: owner }));
    expect(await screen.findByTestId('pk-view')).toBeTruthy();
    expect(screen.queryByTestId('personal-host-seat')).toBeNull();
    expect(store.get(pkStateAtom)).toBe(SinglePkState.Processing);
    expect(Dialog.isOpened(PK_DIALOG_TAGS.begin)).toBe(true);
    // Both users see the view and the begin dialog, but only the owner's client starts the relay:
    // one call for the owner, none for the other member.
    expect(rtc.relay).toHaveLength(relays);
    if (relays)
      expect(rtc.relay[0]).toEqual([
        { channelName: `qbo-room-${ROOM}`, uid: TEST_USER },
        expect.objectContaining({ uid: RIVAL_HOST }),
      ]);
    // Every member applies the rival's audio as the owner set it.
    expect(rtc.mutes).toEqual([[RIVAL_HOST, false]]);
    // The horn shows for everyone, yet only the owner can press it.
    expect(screen.getByTestId('pk-rival-horn').hasAttribute('disabled')).toBe(!owner);
    // 300 seconds read 5:00. The pattern also takes 4:50 to 4:59, because `begin_time` is cut to
    // the whole second and rendering takes some time.
    expect(screen.getByTestId('pk-timer').textContent).toMatch(/^倒计时 (5:00|4:5\d)$/);
    if (!owner) expect(requests('/api/chatroom/v1/menu').length).toBe(menuCalls);
  });

  it('a snapshot without the rival entry is logged and changes nothing', async () => {
    openRoom(true);
    mount();
    // The first snapshot has the own entry but no rival, the second has text where the array
    // should be. `readPersonalPK` gives null for both.
    push(RoomMessageType.PersonalPKData, snapshot({ pk_infos: [info(ROOM, TEST_USER)] }));
    push(RoomMessageType.PersonalPKData, snapshot({ pk_infos: 'broken' }));
    expect(store.get(pkDataAtom)).toBeNull();
    expect(store.get(pkStateAtom)).toBe(SinglePkState.None);
    expect(screen.getByTestId('personal-host-seat')).toBeTruthy();
    expect(rtc.relay).toHaveLength(0);
    // One log entry for each of the two rejected snapshots.
    expect(page.main.logs.filter((log) => log.category === 'pk' && log.args[0] === '个人厅PK数据不完整')).toHaveLength(
      2,
    );
  });

  // The columns are the status, `is_finished`, whether the result dialog opens and whether the
  // bout details open. The last case ends by its status alone, with `is_finished` false, which is
  // the other half of `isPKEnded`.
  it.each([
    ['isFinished while scoring ends at once without a result', PersonalPKStatus.PKProcessing, true, false, false],
    ['isFinished with PKEnd shows the result and ends', PersonalPKStatus.PKEnd, true, true, false],
    [
      'the end of the interaction shows the owner the bout details',
      PersonalPKStatus.InteractionEnd,
      false,
      false,
      true,
    ],
  ])('%s', async (_name, status, finished, result, bout) => {
    openRoom(true);
    mount();
    // A contest must be running first, so that there is a view to leave and a relay to stop.
    push(RoomMessageType.PersonalPKData, snapshot());
    await screen.findByTestId('pk-view');
    push(RoomMessageType.PersonalPKData, snapshot({ status, is_finished: finished }));
    // The host seat is absent while the PK view is shown, so its return marks the end of the
    // contest.
    await screen.findByTestId('personal-host-seat');
    expect(store.get(pkDataAtom)).toBeNull();
    expect(store.get(pkStateAtom)).toBe(SinglePkState.None);
    expect(rtc.stops).toBe(1);
    expect(Dialog.isOpened(PK_DIALOG_TAGS.result)).toBe(result);
    expect(Dialog.isOpened(PK_DIALOG_TAGS.finish)).toBe(bout);
  });

  // Only the current room's entry carries `rival_status` 2, while the rival's keeps 1. The
  // expected mute therefore shows that the own entry decides, and that 2 mutes where 1 does not.
  it('the rival muted by the owner is muted for every member', async () => {
    openRoom(false);
    mount();
    push(
      RoomMessageType.PersonalPKData,
      snapshot({
        is_owner: false,
        pk_infos: [info(ROOM, TEST_USER, { mic_info: { rival_status: 2 } }), info(RIVAL, RIVAL_HOST)],
      }),
    );
    await screen.findByTestId('pk-view');
    expect(rtc.mutes).toEqual([[RIVAL_HOST, true]]);
    expect(screen.getByTestId('pk-rival-horn').dataset.open).toBe('false');
  });
});

describe('the seat areas', () => {
  it('the boss-seat switch follows its message for this room only', async () => {
    openRoom(true);
    mount();
    expect(await screen.findAllByTestId('personal-boss-seat')).toHaveLength(3);
    // The envelope is addressed to the current room in both pushes. Only the `room_id` in the body
    // differs, so it is the body that must be checked against the current room.
    push(RoomMessageType.PersonalEmptySeatChange, { room_id: RIVAL, status: BossSeatSwitch.Close });
    expect(store.get(bossSeatStatusAtom)).toBe(BossSeatSwitch.Open);
    push(RoomMessageType.PersonalEmptySeatChange, { room_id: ROOM, status: BossSeatSwitch.Close });
    expect(store.get(bossSeatStatusAtom)).toBe(BossSeatSwitch.Close);
  });

  it('the little nest shows its seats and has no PK', async () => {
    openRoom(true);
    render(<LittleNestLayout />, { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
    expect(await screen.findByTestId('personal-host-seat')).toBeTruthy();
    // The same snapshot that starts a contest in the personal room must have no effect here, even
    // for the owner.
    push(RoomMessageType.PersonalPKData, snapshot());
    expect(screen.queryByTestId('pk-view')).toBeNull();
    expect(rtc.relay).toHaveLength(0);
  });
});

describe('invitations and ready pairs are the owner’s', () => {
  it.each([
    ['the owner', true, true],
    ['another member', false, false],
  ])('an invitation reaches %s', async (_name, owner, shown) => {
    openRoom(owner);
    mount();
    const invite = {
      is_cancel: false,
      text: '阿北邀请你进行个人厅PK',
      inviting_room_id: RIVAL,
      invited_room_id: ROOM,
      username: '阿北',
    };
    push(RoomMessageType.PersonalPKInvite, invite);
    expect(Dialog.isOpened(PK_DIALOG_TAGS.receiveInvite)).toBe(shown);
    // The same invitation with `is_cancel` set closes the owner's dialog. For the other member
    // there was none to close, so both checks expect false.
    push(RoomMessageType.PersonalPKInvite, { ...invite, is_cancel: true });
    expect(Dialog.isOpened(PK_DIALOG_TAGS.receiveInvite)).toBe(false);
    // A withdrawn invitation sends no reply.
    expect(requests('/api/chatroom/v1/replypk')).toHaveLength(0);
  });

  it.each([
    ['the owner starts the contest', true, 1],
    ['another member sends nothing', false, 0],
  ])('a ready pair: %s', async (_name, owner, starts) => {
    openRoom(owner);
    mount();
    push(RoomMessageType.PersonalPKReady, { room_id: ROOM, rival_room_id: RIVAL, pk_type: 1 });
    // A request that is not sent cannot be waited for: let one that were sent reach the simulator.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // With 0 expected, this passes on its first check, so the pause above is what gives the
    // negative case its meaning.
    await waitFor(() => expect(requests('/api/chatroom/v1/startpk')).toHaveLength(starts));
    if (starts)
      expect(requests('/api/chatroom/v1/startpk')[0]!.params).toMatchObject({
        room_id: ROOM,
        rival_room_id: RIVAL,
        pk_type: 1,
      });
  });

  // Both clicks are fired in the same turn, before the first request can be answered. The rival
  // starts with status 1, so the switch asks for 2, and a second request would show up in the
  // count.
  it('two quick clicks on the horn send one switch', async () => {
    openRoom(true);
    mount();
    push(RoomMessageType.PersonalPKData, snapshot());
    const horn = await screen.findByTestId('pk-rival-horn');
    fireEvent.click(horn);
    fireEvent.click(horn);
    await waitFor(() => expect(requests('/api/chatroom/v1/notifymicstatus')).toHaveLength(1));
    expect(requests('/api/chatroom/v1/notifymicstatus')[0]!.params).toMatchObject({
      room_id: ROOM,
      rival_room_id: RIVAL,
      mic_status: 2,
    });
  });
});

describe('the figures of the view', () => {
  // 1 of 100 would be 1 per cent and is raised to 6; 99 of 100 is lowered to 94; 30 of 40 is 75
  // and stays. With 0 and 0 there is nothing to divide by, so the bar is halved.
  it.each([
    [0, 0, 50],
    [1, 99, 6],
    [99, 1, 94],
    [30, 10, 75],
  ])('the bar of %d and %d gives the own side %d %%', (left, right, share) => {
    expect(pkShare(left, right)).toBe(share);
  });

  // Negative time is held at 0. 3,725,000 ms are 3725 seconds: one hour leaves 125, which is 2
  // minutes and 5 seconds. Minutes are padded only when hours stand before them, hence 1:05 but
  // 1:02:05.
  it.each([
    [0, '0:00'],
    [-5000, '0:00'],
    [65_000, '1:05'],
    [59 * 60_000 + 9_000, '59:09'],
    [3_725_000, '1:02:05'],
  ])('%d ms left reads %s, hours included', (ms, text) => {
    expect(pkTimerText(ms)).toBe(text);
  });

  // 7200 seconds read 2:00:00, or 1:59:5x once a second has passed. So far from the end, the
  // final-seconds display must be absent.
  it('the timer of a long period shows its hours', () => {
    const beginTime = Math.floor(Date.now() / 1000);
    render(<PersonalPKTimer beginTime={beginTime} duration={2 * 3600} isInteractionTime={false} />);
    expect(screen.getByTestId('pk-timer').textContent).toMatch(/^倒计时 (2:00:00|1:59:5\d)$/);
    expect(screen.queryByTestId('pk-final-seconds')).toBeNull();
  });

  it('reads PK values sent as text and takes the own and rival entries by room', () => {
    expect(pkValue('120')).toBe(120);
    expect(pkValue('x')).toBe(0);
    // Room ids are compared as text, so the string form of the room matches its number. The rival
    // is the first entry of another room, 200443, and the later entry for room 1 is ignored.
    const sides = readPersonalPK({ pkInfos: [{ roomId: RIVAL }, { roomId: String(ROOM) }, { roomId: 1 }] }, ROOM);
    expect([sides?.own.roomId, sides?.rival.roomId]).toEqual([String(ROOM), RIVAL]);
    // Two entries of the same room leave no rival, so the answer is null.
    expect(readPersonalPK({ pkInfos: [{ roomId: ROOM }, { roomId: ROOM }] }, ROOM)).toBeNull();
  });

  // Blank input has its own message, a minus sign counts as a non-digit, and spaces around the
  // number are dropped.
  it.each([
    ['', { error: '请输入房间号' }],
    ['20044x', { error: '房间号应该是纯数字' }],
    ['-1', { error: '房间号应该是纯数字' }],
    [' 200443 ', { roomId: 200443 }],
  ])('the search text %j', (text, answer) => {
    expect(readRoomNumber(text)).toEqual(answer);
  });

  // Each row fills one more field, which fixes the order of the checks: title, type, notice title,
  // notice content, background. A tag list holding only an empty string counts as no type chosen.
  it.each([
    [{}, '请填写房间名称'],
    [{ title: 'a', tag: [''] }, '请选择房间类型'],
    [{ title: 'a', tag: ['聊天'] }, '请填写玩法标题'],
    [{ title: 'a', tag: ['聊天'], notice_title: 'b' }, '请填写玩法内容'],
    [{ title: 'a', tag: ['聊天'], notice_title: 'b', notice_content: 'c' }, '请选择背景图片'],
    [{ title: 'a', tag: ['聊天'], notice_title: 'b', notice_content: 'c', bg: 'x' }, undefined],
  ])('the start form %j stops at %s', (form, error) => {
    expect(startFormError(form)).toBe(error);
  });

  // The form keeps the tag as a list and uses snake_case names, while the loaded room has plain
  // text and camelCase. Equal values must still compare as unchanged across the two shapes.
  it('an unchanged personal form posts nothing; the little-nest form always does', () => {
    const loaded = { bg: 'b', tag: '聊天', title: 't', noticeTitle: 'n', noticeContent: 'c' };
    const form = { bg: 'b', tag: ['聊天'], title: 't', notice_title: 'n', notice_content: 'c' };
    expect(formChanged(form, loaded)).toBe(false);
    expect(formChanged({ ...form, title: 'u' }, loaded)).toBe(true);
    expect(formChanged({ ...form, little_nest: true }, loaded)).toBe(true);
  });

  // The columns are link-seat mode, the switch, whether the user is the host, the ids of the seats
  // shown and whether they are enabled.
  it.each([
    [
      'a guest sees only the taken boss seats while closed in link-seat mode',
      true,
      BossSeatSwitch.Close,
      false,
      [3],
      false,
    ],
    [
      'outside link-seat mode the boss seats are enabled whatever the switch',
      false,
      BossSeatSwitch.Close,
      false,
      [2, 3, 4],
      true,
    ],
    [
      'the host sees every boss seat, disabled, while closed in link-seat mode',
      true,
      BossSeatSwitch.Close,
      true,
      [2, 3, 4],
      false,
    ],
  ])('%s', (_name, linkSeat, bossSwitch, selfHost, ids, enabled) => {
    // Seat 1 is not a boss seat and must not appear in any result. Of the boss seats only seat 3
    // is taken, which is why the guest's case leaves just [3].
    const seats = [1, 2, 3, 4].map((id) => ({ id, type: id === 1 ? 1 : 2, guest: id === 3 ? 5 : 0 }));
    const shown = personalBossSeats({ seats, linkSeat, bossSwitch, selfHost });
    expect(shown.seats.map((seat) => seat.id)).toEqual(ids);
    expect(shown.enabled).toBe(enabled);
  });
});
