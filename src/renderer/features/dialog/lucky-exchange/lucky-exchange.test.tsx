/** The lucky exchange and the app rating pop-ups over the simulator, in the page's dialog kit. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { luckyPurchases } from '../../../../../tools/platform-sim/routes/room-admin';
import { roomPageSuite } from '../../../../../test/support/room-page';
import { openRoomPanel } from '../../../components/dialog/room-panel.testing';
import { ROOM_DATA_INITIAL, roomDataAtom } from '../../room/atom/room';
import { AppRatingDialog } from '../app-rating';
import { clampHours, LuckyExchangeDialog } from '.';

/**
 * The room id put into the store before each test; the recorded purchase must carry the same id,
 * which shows the dialog buys for the current room.
 */
const ROOM = 200001;
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
let closeRoomPanel: () => Promise<void>;
/**
 * Looked up anew on each call, so a check after a change reads the field as it is then.
 */
const hoursField = () => screen.getByLabelText<HTMLInputElement>('小时');
/**
 * Joins the text of every toast on screen with "|", so a check by `toContain` works whichever
 * toast it is in, and gives an empty string when there is none.
 */
const toastText = () => [...document.querySelectorAll('.ant-message-notice')].map((n) => n.textContent).join('|');

beforeEach(() => {
  store = createStore();
  closeRoomPanel = openRoomPanel(store);
  // Each test gets a fresh store with a room already entered and no seats, so nothing carries over
  // from the test before.
  store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM, template: 5 }, seats: [] });
});
afterEach(async () => {
  await closeRoomPanel();
});

describe('LuckyExchangeDialog', () => {
  it.each([
    ['0', 1],
    ['-3', 1],
    ['abc', 1],
    ['7', 7],
    ['99', 24],
  ])('holds %s hours as %i', (typed, hours) => {
    // With 24 as the upper limit, "99" falls to 24 and "7" stays. Zero, negative and non-numeric
    // text all end at 1, so the hours never reach a value that buys nothing.
    expect(clampHours(typed, 24)).toBe(hours);
  });

  it('shows the offer, counts luck and price by the hours, buys and asks the purses to refresh', async () => {
    act(() => LuckyExchangeDialog.show());
    await screen.findByText(/购买“星光头像框”得/);
    // The minus button starts disabled because the dialog opens at the lowest count, one hour.
    expect(screen.getByRole('button', { name: '-' })).toHaveProperty('disabled', true);
    // Three hours give 30 luck for 15 radishes, which is 10 luck and 5 radishes an hour.
    fireEvent.change(hoursField(), { target: { value: '3' } });
    expect(screen.getByText('（赠送30幸运值）')).toBeTruthy();
    expect(screen.getByText('（消耗15萝卜）')).toBeTruthy();
    // The field corrects itself while typing: 0 is shown as 1 at once, not only when buying.
    fireEvent.change(hoursField(), { target: { value: '0' } });
    expect(hoursField().value).toBe('1');
    // The step above left the field at 1, so 3 is entered again; the purchase below is expected
    // with 3 hours and 30 luck.
    fireEvent.change(hoursField(), { target: { value: '3' } });
    fireEvent.click(screen.getByText('立即购买'));
    await waitFor(() => expect(toastText()).toContain('购买成功'));
    expect(luckyPurchases(page.sim.state)).toEqual([{ userId: 100001, roomId: ROOM, luckValue: 30, hours: 3 }]);
    // Other broadcasts may have been sent as well, so the refresh message is looked for among them
    // rather than compared with the whole list.
    expect(page.transport.of('renderer:broadcast')).toContainEqual([
      'renderer:broadcast',
      'BalanceNeedRefresh',
      { payload: {} },
    ]);
    expect(LuckyExchangeDialog.isOpened()).toBe(true);
  });

  it('keeps the dialog open with the server message when the purse is short', async () => {
    // Sets the purse to 4 through the simulator's control route. One hour costs 5, so even the
    // smallest purchase is refused.
    await fetch(`${page.sim.httpUrl}/__control/lucky-exchange/balance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ value: 4 }),
    });
    act(() => LuckyExchangeDialog.show());
    fireEvent.click(await screen.findByText('立即购买'));
    await waitFor(() => expect(toastText()).toContain('萝卜余额不足'));
    expect(luckyPurchases(page.sim.state)).toEqual([]);
    expect(LuckyExchangeDialog.isOpened()).toBe(true);
  });
});

describe('AppRatingDialog', () => {
  it('opens once, closes by its close button, and the rate button toasts and closes', async () => {
    act(() => AppRatingDialog.show());
    // The second call comes while the first pop-up is open; exactly one element may be in the page
    // afterwards.
    act(() => AppRatingDialog.show());
    await screen.findByAltText('给Orvane评分');
    expect(document.querySelectorAll('[data-app-rating]')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(AppRatingDialog.isOpened()).toBe(false));
    act(() => AppRatingDialog.show());
    // The closed one may still be on its way out: press the newest.
    await waitFor(() => expect(AppRatingDialog.isOpened()).toBe(true));
    fireEvent.click((await screen.findAllByRole('button', { name: '赞，给五星好评' })).at(-1)!);
    await waitFor(() => expect(toastText()).toContain('去应用市场给好评'));
    expect(AppRatingDialog.isOpened()).toBe(false);
  });
});
