// The free-gift timers fed by the simulator's sync over real HTTP, as the room's event hub feeds them.
import { afterEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../test/support/room-page';
import { sendGift, syncGiftInfo } from '../gift-api';
import { GiftSourceRegion } from '../gift-enums';
import { FreeGiftTimerManager } from './free-gift-timer';

const ROOM = 200001;
const FREE = 110;
const page = roomPageSuite();

/**
 * The response is not checked, so a control call that failed shows up only in the later
 * expectations.
 */
async function control(path: string, body: unknown) {
  await fetch(`${page.sim.httpUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Repeats a room entry: drop the old timers, load the server's state, then start the countdown.
 * The catalogue must already contain the free gift, since the returned timer is assumed to exist.
 */
async function enterRoom() {
  FreeGiftTimerManager.reset();
  const [error, data] = await syncGiftInfo(GiftSourceRegion.ChatRoom, ROOM);
  expect(error).toBeNull();
  FreeGiftTimerManager.updateGifts(data!.giftsCd ?? []);
  FreeGiftTimerManager.startTimer();
  return FreeGiftTimerManager.getFreeGift(FREE)!;
}

const sendFree = () =>
  sendGift(false, {
    receiveUserIds: [100002],
    sendUserId: TEST_USER,
    giftId: FREE,
    giftNum: 1,
    region: GiftSourceRegion.ChatRoom,
    regionId: ROOM,
  });

// The manager is shared by the whole module, so timers left running would carry over into the next
// test.
afterEach(() => FreeGiftTimerManager.reset());

describe('free gifts across room entries', () => {
  it('reads ready on a first entry, and re-entering after a send keeps the running cool-down', async () => {
    await control('gifts/catalogue', {
      gifts: [
        {
          gid: FREE,
          m_id: 502,
          name: '免费花',
          ov_liang: 0,
          price_type: 1,
          actions: [7, 1],
          ext: [],
          scopes: [0],
          regions: [1],
        },
      ],
    });
    const first = await enterRoom();
    expect([first.getCountDown(), first.getLeftFreeGiftNums()]).toEqual([0, 5]);

    expect((await sendFree())[0]).toBeNull();
    // The same two steps, in the same order, that `useGiftSend` takes after a successful free
    // send: one send fewer, then the cool-down starts.
    first.reduceFreeGiftNums();
    first.tryStartTimer();
    expect(first.getCountDown()).toBe(60);

    const again = await enterRoom();
    // A new timer object shows that the local countdown was discarded. The 4 sends left and the
    // running cool-down therefore come from the second sync, which counted the send made above.
    expect(again).not.toBe(first);
    expect(again.getLeftFreeGiftNums()).toBe(4);
    // A second may pass between the send and the sync, so 59 is accepted as well as 60.
    expect(again.getCountDown()).toBeGreaterThanOrEqual(59);
    expect(again.getCountDown()).toBeLessThanOrEqual(60);
    expect(again.isRunning()).toBe(true);
  });

  it('refuses a free send the server counts as cooling or used up', async () => {
    await control('gifts/catalogue', {
      gifts: [
        {
          gid: FREE,
          m_id: 502,
          name: '免费花',
          ov_liang: 0,
          price_type: 1,
          actions: [7, 1],
          ext: [],
          scopes: [0],
          regions: [1],
        },
      ],
    });
    // The two refusals are set up apart: first no sends used but 30 seconds of cooling, then all 5
    // used with no cooling. Each text can thus have only one cause.
    await control('gift-panel/free-used', { userId: TEST_USER, giftId: FREE, used: 0, cooling: 30 });
    expect((await sendFree())[0]?.message).toBe('免费礼物冷却中，请稍后再试');
    await control('gift-panel/free-used', { userId: TEST_USER, giftId: FREE, used: 5, cooling: 0 });
    expect((await sendFree())[0]?.message).toBe('今日免费礼物次数已用完');
    // A used-up gift still gets a timer, with nothing left and no countdown. A zero countdown
    // alone therefore does not mean the gift can be sent.
    const timer = await enterRoom();
    expect([timer.getLeftFreeGiftNums(), timer.getCountDown()]).toEqual([0, 0]);
  });
});
