// The duo mode against the simulator's duo engine (real HTTP, pushed room messages): the info the
// view loads and reloads, the anchor's invitations and who they act for, and the count-down button.
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DUO_BOSS_GUEST, DUO_ROOM, DUO_ROOM_OWNER } from '../../../../../tools/platform-sim/duo-room-seeds';
import { roomEnvelope } from '../../../../../tools/platform-sim/im/messages';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { bindDialogStore } from '../../../components/dialog/host';
import { endMotions } from '../../../components/dialog/motion.testing';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import type { RoomData } from '../atom/room-records';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { RoomModelType } from '../enums';
import { DuoModeView } from './duo-seams';
import { countdownText, CountdownCloseButton, readDuoEnterRoomInvite, readDuoTeamUpInvite } from './duo-popups';
import { duoInfoAtom, PartnerRole, readDuoInfo } from './duo-state';
import { useDuoInviteListeners } from './use-duo-invites';

// Tests here wait for real HTTP answers and real count-downs of a second or more, so waitFor and
// findBy get five seconds instead of the library's default of one.
configure({ asyncUtilTimeout: 5000 });

/**
 * Requests to this path are counted below as loads of the duo info.
 */
const BUTTON = '/api/chatroom/v1/onedaycompanionroombuttonpro';
const REFUSE = '/api/chatroom/v1/onedaycompanionroomrefuseanchortoroom';
const page = roomPageSuite();
/**
 * Replaced before each test and shared by the rendered tree and the dialogs, so a test can read
 * through store.get what the view has written.
 */
let store: ReturnType<typeof createStore>;
let unbind: () => void;

// The signed-in user, the room and its seats must be in the store before anything renders. The
// boss seat holds DUO_BOSS_GUEST, which the view test looks for on the rendered seat.
beforeEach(() => {
  store = createStore();
  unbind = bindDialogStore(store);
  store.set(selfUserIdAtom, TEST_USER);
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: DUO_ROOM, roomName: '一日搭子厅' });
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: DUO_ROOM, title: '一日搭子厅', template: 5, roomModel: { modelType: RoomModelType.Duo } },
    seats: [
      { id: 1, type: 1, guest: DUO_ROOM_OWNER, guestNickname: '小满', status: 2 },
      { id: 2, type: 3, guest: 0, status: 2 },
      { id: 3, type: 2, guest: DUO_BOSS_GUEST, guestNickname: '晚风', status: 2 },
    ],
  } as unknown as RoomData);
});
// The order counts: components unmount and open dialogs are destroyed while this test's store is
// still bound to the dialogs, and only then is it unbound.
afterEach(() => {
  cleanup();
  act(() => Dialog.destroyAll());
  unbind();
  act(() => endMotions());
});
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
/**
 * The roomId argument addresses the envelope and is independent of a room_id inside the body.
 * Emitting within act flushes the resulting state updates before the next assertion.
 */
function push(subType: number, body: unknown, roomId = DUO_ROOM) {
  act(() => page.transport.emit('IMPublish', 2, { I: 1, M: [roomEnvelope({ roomId, subType, body })] }));
}
/**
 * A real pause, for showing that something did not happen: waitFor would pass at once on an
 * absence, before a late request or pop-up could appear.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 700)));

describe('the count-down close button', () => {
  // Part seconds round up, so 59,001 ms counts as 60 s and reads 1m00s. Units after the leading
  // one are padded to two digits (3,725 s is 1h02m05s), and negative time reads as 0s.
  it.each([
    [0, '0s'],
    [15_000, '15s'],
    [59_001, '1m00s'],
    [75_000, '1m15s'],
    [3_600_000, '1h00m00s'],
    [3_725_000, '1h02m05s'],
    [-5, '0s'],
  ])('shows %i ms as %s', (ms, text) => expect(countdownText(ms)).toBe(text));

  // 1200 ms starts at 2s because of the rounding up. The click after expiry shows that time-out
  // and click share a single close.
  it('calls its close once when the time runs out, and not again on a click', async () => {
    const onClose = vi.fn();
    render(<CountdownCloseButton autoCloseTimeout={1200} onClose={onClose} />);
    expect(screen.getByTestId('duo-countdown').textContent).toBe('2s');
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByTestId('duo-countdown'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the readers of the duo records', () => {
  // toMatchObject compares array lengths, so the one expected anchor also proves that the entry
  // with the text id was dropped. The array at the end is an object to typeof, yet must not pass
  // as a record.
  it('a partial info record counts missing parts as empty, an unknown role as a guest', () => {
    expect(
      readDuoInfo({ isOpenCompanion: true, userShowType: 9, anchorList: [{ userId: 'x' }, { userId: 7 }] }),
    ).toMatchObject({
      isOpenCompanion: true,
      showOpenCompanionInfo: undefined,
      userShowType: PartnerRole.Guest,
      notOnSeat: { showText: '', isShowReward: false, rewardInfo: [] },
      anchors: [{ userId: 7, userAvatar: '', voiceUrl: '', guestUserId: 0 }],
    });
    expect(readDuoInfo([])).toBeUndefined();
  });

  // Keys are camelCase because the readers are called directly; the pushed bodies further down use
  // snake_case.
  const invite = {
    roomId: DUO_ROOM,
    ownerUserId: DUO_ROOM_OWNER,
    pushId: 3,
    anchorUserId: TEST_USER,
    jumpCountdown: 75,
  };
  // Each record row spoils one field of the valid invitation, so that field alone explains the
  // undefined result from both readers.
  it.each([
    ['meant for another user', { ...invite, anchorUserId: 100003 }],
    ['naming no user', { ...invite, anchorUserId: undefined }],
    ['naming no room', { ...invite, roomId: 0 }],
    ['naming no owner', { ...invite, ownerUserId: 'someone' }],
    ['not a record', 'open'],
  ])('an invitation %s opens nothing', (_name, body) => {
    expect(readDuoEnterRoomInvite(body, TEST_USER)).toBeUndefined();
    expect(readDuoTeamUpInvite(body, TEST_USER)).toBeUndefined();
  });
  // The two cases differ in severity: a push id of 0 rejects the whole team-up invitation, while
  // an unusable picture only becomes empty text and the enter-room invitation is still returned.
  it('an invitation without a team-up push id is no team-up invitation; a picture must be a web address', () => {
    expect(readDuoTeamUpInvite({ ...invite, pushId: 0 }, TEST_USER)).toBeUndefined();
    expect(
      readDuoEnterRoomInvite({ ...invite, guestUserAvatar: 'javascript:alert(1)' }, TEST_USER)?.guestUserAvatar,
    ).toBe('');
  });
});

/**
 * A hook needs a component to run in. This one renders nothing, so whatever the tests find on
 * screen comes from the pop-ups.
 */
function Listeners() {
  useDuoInviteListeners();
  return null;
}

describe('the anchor invitations', () => {
  // The count-down is in seconds: the default 75 becomes 75,000 ms and shows as 1m15s.
  const enterRoom = (anchorUserId: number, jumpCountdown = 75) => ({
    room_id: DUO_ROOM,
    owner_user_id: DUO_ROOM_OWNER,
    anchor_user_id: anchorUserId,
    jump_text: '房主邀请你进厅',
    jump_url: 'orvane://enterChatroom?result={"cid":"200507"}',
    jump_countdown: jumpCountdown,
  });

  // The second push, differing only in the anchor, proves that the listener was live when the
  // first one showed nothing.
  it('shows an enter-room invitation only to the anchor it names, with minutes on its count-down', async () => {
    render(<Listeners />, { wrapper });
    push(9294, enterRoom(100003));
    await settle();
    expect(screen.queryByTestId('duo-enter-room-invite')).toBeNull();
    push(9294, enterRoom(TEST_USER));
    expect((await screen.findByTestId('duo-countdown')).textContent).toBe('1m15s');
    expect(screen.getByText('立即进厅组搭子')).toBeTruthy();
  });

  // The enter-room count-down is one second, so both pop-ups must be seen before it expires. The
  // team-up body sends no count-down and its pop-up has to outlive the other, which shows that
  // closing one leaves the other standing.
  it('an enter-room invitation left alone refuses for its room and owner; two stand at once', async () => {
    render(<Listeners />, { wrapper });
    push(9294, enterRoom(TEST_USER, 1));
    push(9292, { room_id: DUO_ROOM, owner_user_id: DUO_ROOM_OWNER, anchor_user_id: TEST_USER, push_id: 1 });
    await waitFor(() => expect(screen.getAllByTestId('duo-countdown')).toHaveLength(2));
    await waitFor(() => expect(page.requests(REFUSE)).toHaveLength(1));
    expect(page.requests(REFUSE)[0]!.params).toMatchObject({ room_id: DUO_ROOM, owner_user_id: DUO_ROOM_OWNER });
    await waitFor(() => expect(screen.queryByTestId('duo-enter-room-invite')).toBeNull());
    expect(screen.getByTestId('duo-team-up-invite')).toBeTruthy();
  });
});

describe('the duo mode view', () => {
  it('loads the info, reloads on its own room messages only, and shows a refusal without a reload', async () => {
    render(<DuoModeView roomId={DUO_ROOM} />, { wrapper });
    await waitFor(() => expect(store.get(duoInfoAtom)?.userShowType).toBe(PartnerRole.Anchor));
    expect(screen.getByTestId('duo-boss-seat').getAttribute('data-seat-user')).toBe(String(DUO_BOSS_GUEST));
    expect(screen.getByText('主播麦')).toBeTruthy();
    await settle();
    // The baseline is taken after settling, so loads caused by mounting are not mistaken for
    // reloads; later counts are relative to it.
    const loads = page.requests(BUTTON).length;
    push(9291, { room_id: 200001 }, 200001);
    push(9293, { room_id: 200001 }, 200001);
    await settle();
    expect(page.requests(BUTTON)).toHaveLength(loads);
    // This message carries only a picture and a text. It must show the refusal yet leave the
    // request count unchanged.
    push(9295, { anchor_user_avatar: '', show_text: '主播暂时无法进厅' });
    expect(await screen.findByText('主播暂时无法进厅')).toBeTruthy();
    expect(screen.getByText('请与用户友好协商，更换搭子人选')).toBeTruthy();
    await settle();
    expect(page.requests(BUTTON)).toHaveLength(loads);
    push(9291, { room_id: DUO_ROOM });
    await waitFor(() => expect(page.requests(BUTTON)).toHaveLength(loads + 1));
  });

  // Of three pushes the first reloads at once, and the second and third share one later reload,
  // hence loads + 2. The pause in settle has to outlast that delay.
  it('folds a burst of reloads into one at once and one after it', async () => {
    render(<DuoModeView roomId={DUO_ROOM} />, { wrapper });
    await waitFor(() => expect(store.get(duoInfoAtom)).not.toBeNull());
    await settle();
    const loads = page.requests(BUTTON).length;
    for (let i = 0; i < 3; i += 1) push(9291, { room_id: DUO_ROOM });
    await settle();
    expect(page.requests(BUTTON)).toHaveLength(loads + 2);
  });

  // Null is the state before the first load, so waiting for another value ensures there is
  // something to clear.
  it('clears the info when it unmounts', async () => {
    const view = render(<DuoModeView roomId={DUO_ROOM} />, { wrapper });
    await waitFor(() => expect(store.get(duoInfoAtom)).not.toBeNull());
    view.unmount();
    expect(store.get(duoInfoAtom)).toBeNull();
  });
});
