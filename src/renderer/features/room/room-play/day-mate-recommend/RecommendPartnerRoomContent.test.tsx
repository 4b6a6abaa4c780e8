/** The day-mate recommendation in its dialog against the simulator's companion service. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../test/support/room-page';
import { endMotions } from '../../../../components/dialog/motion.testing';
import type { DayMatePush } from '../../../../../../tools/platform-sim/routes/day-mate';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../../atom/room';
import type { CompanionPair } from '../../room-gift/one-day-companion';
import { RecommendPartnerRoomDialog } from '../../room-gift/one-day-companion';
import { SeatValueDialog } from '../../room-gift/seat-value';
import { roomOptions, submission, togglePair } from './recommend-model';
import { openRoomPanel } from '../../../../components/dialog/room-panel.testing';

const ROOM = 200001;
/**
 * The path of the final submit. The two longer paths used below, ending in room and anchor, load
 * the room options and the pairs.
 */
const PUSH = '/api/aggregator/v1/pushonedaycompanion';
const page = roomPageSuite();
/**
 * Assigned by each beforeEach and awaited in afterEach, so no panel leaks into the next test.
 */
let closeRoomPanel: () => Promise<void>;

/**
 * The ordinary user's id defaults to the anchor's plus 100, so pair(1) joins 1 and 101. A second
 * argument gives another pair with the same anchor.
 */
const pair = (anchor: number, normal = anchor + 100): CompanionPair => ({
  anchorUserInfo: { userId: anchor, userName: `a${anchor}`, userAvatar: '' },
  normalUserInfo: { userId: normal, userName: `n${normal}`, userAvatar: '' },
});

describe('the recommendation rules', () => {
  // With no server rooms and 0 active, the typed-id option is the only one and is selected, so the
  // id alone decides the result.
  const custom = (id: string) => submission(roomOptions([], 0), id, [pair(1)]);
  // The rows follow the order of the checks in submission: room, typed id, pairs. The empty id
  // must fail the digit test, since Number('') would be 0; the 21-digit id passes that test but is
  // no safe integer.
  it.each([
    { name: 'no room chosen', result: submission(roomOptions([], undefined), '', [pair(1)]), warning: '请选择房间' },
    { name: 'an empty typed id', result: custom(''), warning: '请输入正确的房间ID' },
    { name: 'a typed id with a letter', result: custom('12a'), warning: '请输入正确的房间ID' },
    {
      name: 'a typed id too long for a number',
      result: custom('123456789012345678901'),
      warning: '请输入正确的房间ID',
    },
    { name: 'no pair', result: submission(roomOptions([], 0), '123', []), warning: '请选择搭子' },
  ])('stops on $name', ({ result, warning }) => {
    expect(result).toEqual({ ok: false, warning });
  });

  it('sends the typed id as a number, or the chosen room, with the pairs in chosen order', () => {
    expect(custom('123')).toEqual({
      ok: true,
      roomId: 123,
      companionInfo: [{ normal_user_id: 101, anchor_user_id: 1 }],
    });
    // The typed-id option follows the server's rooms and stays inactive when one of them is
    // chosen.
    const rooms = roomOptions([{ roomId: 200002, roomTitle: '周末开黑' }], 200002);
    expect(rooms.map((one) => [one.roomTitle, one.isActive])).toEqual([
      ['周末开黑', true],
      ['指定房间', false],
    ]);
    // The empty typed id does no harm here because a server room is active. Anchor 2 stays before
    // anchor 1, as chosen.
    expect(submission(rooms, '', [pair(2), pair(1)])).toMatchObject({
      roomId: 200002,
      companionInfo: [{ anchor_user_id: 2 }, { anchor_user_id: 1 }],
    });
  });

  it('takes out every chosen pair of an anchor on a second click', () => {
    // The first and third pairs share anchor 1, so toggling pair(1) removes both, even though the
    // third has ordinary user 999.
    const twice = [pair(1), pair(2), pair(1, 999)];
    expect(togglePair(twice, pair(1))).toEqual([pair(2)]);
    expect(togglePair([pair(2)], pair(1))).toEqual([pair(2), pair(1)]);
  });
});

describe('RecommendPartnerRoomDialog', () => {
  // Replaces the room's whole day_mate record, so a key left out of a later call is gone, not kept
  // from the earlier one.
  const dayMate = (extra: Record<string, unknown>) => (page.sim.state.roomById(ROOM)!.extra.day_mate = extra);
  const tiles = () => [...document.querySelectorAll('[data-room-option]')].map((tile) => tile.textContent);
  // The avatars are capped but the count is not, so both are read; a null count means the number
  // is not rendered at all.
  const strip = () => ({
    avatars: document.querySelectorAll('[data-strip-avatar]').length,
    count: document.querySelector('[data-strip-count]')?.textContent ?? null,
  });
  const pairRow = (anchor: number) => document.querySelector(`[data-pair-anchor="${anchor}"]`) as HTMLElement;
  const title = () => document.querySelector('.qb-day-mate-dialog .qb-dialog-scaffold-title')?.textContent;
  // Asks the simulator which pushes it accepted, which checks the receiving end and not just what
  // the client sent.
  const pushes = async () =>
    ((await (await fetch(`${page.sim.httpUrl}/__control/day-mate/pushes`)).json()) as { pushes: DayMatePush[] }).pushes;

  beforeEach(() => {
    const store = createStore();
    closeRoomPanel = openRoomPanel(store);
    store.set(selfUserIdAtom, TEST_USER);
    store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM, template: 5 }, seats: [] });
  });

  afterEach(async () => {
    await closeRoomPanel();
  });

  it('recommends chosen pairs to a server room: the strip counts users, a second click removes a pair', async () => {
    act(() => RecommendPartnerRoomDialog.show());
    // The server offers the first five other rooms of its seeds.
    const offered = page.sim.state.rooms
      .filter((room) => room.roomId !== ROOM)
      .slice(0, 5)
      .map((room) => `${room.name}${room.roomId}`);
    expect(offered.slice(0, 4)).toEqual(['周末开黑200002', '交友大厅200003', '心动小屋200004', '七人夜话200005']);
    // A server tile's text joins title and id; the typed-id tile shows its title only.
    await waitFor(() => expect(tiles()).toEqual([...offered, '指定房间']));
    expect(title()).toBe('房间推荐');
    expect(screen.queryByPlaceholderText('请输入房间ID')).toBeNull();
    // The pairs load with the dialog, before the list is shown.
    await waitFor(() => expect(document.querySelectorAll('[data-pair-anchor]')).toHaveLength(4));
    // The rows are already in the document while the list is hidden, because the list is never
    // unmounted.
    expect((document.querySelector('[data-partner-list]') as HTMLElement).hidden).toBe(true);
    expect(strip()).toEqual({ avatars: 0, count: null });

    // Nothing is chosen yet, so the room check stops the first click; once a room is picked, the
    // second click gets as far as the pair check.
    fireEvent.click(screen.getByRole('button', { name: '立即邀请' }));
    expect(await screen.findByText('请选择房间')).toBeTruthy();
    fireEvent.click(document.querySelector('[data-room-option="200003"]')!);
    fireEvent.click(screen.getByRole('button', { name: '立即邀请' }));
    expect(await screen.findByText('请选择搭子')).toBeTruthy();

    fireEvent.click(document.querySelector('[data-partner-strip]')!);
    expect((document.querySelector('[data-partner-list]') as HTMLElement).hidden).toBe(false);
    expect(title()).toBe('指定用户');
    // The ordinary user's name comes before the anchor's in a row, the reverse of the order in
    // which pairUsers feeds the strip.
    expect(pairRow(620001).textContent).toBe('阿北 & 小满主播');
    fireEvent.click(pairRow(620001));
    fireEvent.click(pairRow(620002));
    // Two pairs are four users and fill the strip. The third pair raises the count to 6 while the
    // avatars stay at 4.
    expect(strip()).toEqual({ avatars: 4, count: '4' });
    fireEvent.click(pairRow(620003));
    expect(strip()).toEqual({ avatars: 4, count: '6' });
    expect(pairRow(620003).dataset.chosen).toBe('true');
    fireEvent.click(pairRow(620003));
    expect(pairRow(620003).dataset.chosen).toBe('false');
    expect(strip()).toEqual({ avatars: 4, count: '4' });
    // Confirming only returns to the form; the room chosen before the list was opened must still
    // be active.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(title()).toBe('房间推荐');
    expect(document.querySelector('[data-room-option="200003"]')!.getAttribute('data-active')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: '立即邀请' }));
    expect(await screen.findByText('推荐成功')).toBeTruthy();
    await waitFor(() => expect(RecommendPartnerRoomDialog.isOpened()).toBe(false));
    // Exactly one push: the two clicks stopped by warnings sent nothing, and the pair that was
    // taken out again is absent.
    expect(await pushes()).toEqual([
      {
        byUserId: TEST_USER,
        roomId: 200003,
        companionInfo: [
          { normal_user_id: 610001, anchor_user_id: 620001 },
          { normal_user_id: 610002, anchor_user_id: 620002 },
        ],
      },
    ]);
  });

  it('without server rooms offers only "指定房间": 12a sends nothing, 123 is sent and its refusal keeps the dialog', async () => {
    dayMate({ rooms: [], pairs: [] });
    act(() => RecommendPartnerRoomDialog.show());
    // The request is awaited first because the typed-id tile is shown even before an answer, so
    // the tile check alone could pass too early.
    await waitFor(() => expect(page.requests('/api/aggregator/v1/pushonedaycompanionroom')).toHaveLength(1));
    await waitFor(() => expect(tiles()).toEqual(['指定房间']));
    fireEvent.click(document.querySelector('[data-room-option="0"]')!);
    const input = screen.getByPlaceholderText('请输入房间ID');
    fireEvent.change(input, { target: { value: '12a' } });
    fireEvent.click(screen.getByRole('button', { name: '立即邀请' }));
    expect(await screen.findByText('请输入正确的房间ID')).toBeTruthy();
    fireEvent.click(document.querySelector('[data-partner-strip]')!);
    expect(screen.getByText('厅内暂无搭子～')).toBeTruthy();
    expect(page.requests(PUSH)).toHaveLength(0);

    // A pair of another room's list is still a pair the server knows.
    page.sim.state.roomById(200002)!.extra.day_mate = { pairs: [] };
    // Dropping the empty pairs list makes the simulator offer pairs again; four rows are expected
    // after reopening.
    dayMate({ rooms: [] });
    act(() => RecommendPartnerRoomDialog.destroy());
    // A destroyed dialog can stay in the document until its closing motion ends, so the motions
    // are ended on every retry until the element is gone.
    await waitFor(() => {
      act(() => endMotions());
      expect(document.querySelector('.qb-day-mate-dialog')).toBeNull();
    });
    act(() => RecommendPartnerRoomDialog.show());
    await waitFor(() => expect(document.querySelectorAll('[data-pair-anchor]')).toHaveLength(4));
    // The reopened dialog mounts its content afresh, so the earlier room choice is gone and has to
    // be made again.
    expect(document.querySelector('[data-room-option="0"]')!.getAttribute('data-active')).toBe('false');
    fireEvent.click(document.querySelector('[data-room-option="0"]')!);
    fireEvent.change(screen.getByPlaceholderText('请输入房间ID'), { target: { value: '123' } });
    // The list is still hidden here; fireEvent dispatches the click without regard to visibility.
    fireEvent.click(pairRow(620004));
    fireEvent.click(screen.getByRole('button', { name: '立即邀请' }));
    // The id 123 passes the client's check, so this refusal comes from the server.
    expect(await screen.findByText('房间不存在')).toBeTruthy();
    // Index 0 is the first push of this test, since 12a never reached the server.
    expect(page.requests(PUSH)[0]!.params).toMatchObject({
      room_id: 123,
      companion_info: [{ normal_user_id: 610004, anchor_user_id: 620004 }],
    });
    expect(RecommendPartnerRoomDialog.isOpened()).toBe(true);
  });

  it('toasts load failures and keeps "指定房间"; a second show keeps one dialog; leaving the room closes both dialogs', async () => {
    // Both loads fail, and each request toasts its own error, so the same text is expected twice.
    dayMate({ fail: ['/api/aggregator/v1/pushonedaycompanionroom', '/api/aggregator/v1/pushonedaycompanionanchor'] });
    act(() => RecommendPartnerRoomDialog.show());
    await waitFor(() => expect(screen.getAllByText('搭子服务繁忙，请稍后再试')).toHaveLength(2));
    expect(tiles()).toEqual(['指定房间']);
    // One dialog element and one room request show that a second show while open does not load the
    // content again.
    act(() => RecommendPartnerRoomDialog.show());
    act(() => SeatValueDialog.show());
    expect(document.querySelectorAll('.qb-day-mate-dialog')).toHaveLength(1);
    expect(page.requests('/api/aggregator/v1/pushonedaycompanionroom')).toHaveLength(1);
    await screen.findByText('麦位值', { selector: '.qb-dialog-scaffold-title' });
    // Taking the panel element out of the document stands for leaving the room; neither dialog is
    // closed directly.
    act(() => document.getElementById('room-panel')!.remove());
    await waitFor(() => {
      expect(RecommendPartnerRoomDialog.isOpened()).toBe(false);
      expect(SeatValueDialog.isOpened()).toBe(false);
    });
  });
});
