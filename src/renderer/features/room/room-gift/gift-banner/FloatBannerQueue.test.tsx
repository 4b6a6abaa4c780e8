// The gift banner queue with the page's real IM namespace and gifts and materials in real SQLite.
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageDb } from '../../../../../../test/support/page-db';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { MemoryCache } from '../../../../services/cache/memory-cache';
import { installPageTransport } from '../../../../services/im/test-support/page-transport';
import { GiftAction } from '../gift-enums';
import { roomPusher, roomStore, ROOM } from '../seat-overlay/test-support/room-push';
import { BANNER_QUEUE_SIZE, BannerKind, comboFontSize, superInsertIndex, type BannerItem } from './banner-queue';
import { FloatBannerQueue } from './FloatBannerQueue';

const db = createPageDb();
let push: ReturnType<typeof roomPusher>;

const SUPER = 301;
const PLAIN = 101;
const banner = () => document.querySelector<HTMLElement>('[data-banner]');
/**
 * Counts the banner on show as well as the waiting ones, and gives 0 when no queue element is
 * rendered.
 */
const queued = () => Number(document.querySelector('[data-banner-queue]')?.getAttribute('data-banner-queue') ?? 0);
/**
 * Names the banner by kind and text. The two kinds keep their text in different elements, so the
 * kind decides where to look.
 */
const label = () => {
  const node = banner();
  if (!node) return null;
  return node.getAttribute('data-banner') === 'super'
    ? `super:${node.querySelector('.qb-banner-six')?.textContent}`
    : `server:${node.querySelector('.qb-banner-title')?.textContent}`;
};
/**
 * The async variant also lets pending promises settle between timers, and `act` applies the
 * resulting React updates before the next assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Room 0 addresses every room; `fields` is spread last so a test can aim at another room or add
 * content.
 */
const server = (name: string, fields: Record<string, unknown> = {}) =>
  push(RoomMessageType.FullServerGift, { roomId: 0, giftRoomName: name, giftId: PLAIN, combo: 1, ...fields });
const superGift = (name: string, type: number = RoomMessageType.ReceiveGift) =>
  push(type, { roomId: ROOM, giftId: SUPER, senderName: name, receiverName: 'R', giftNum: 1 });

// Fake timers must be in place before rendering, or the banners' timeouts would run on the real
// clock. The rows are also seeded before the first push looks them up.
beforeEach(() => {
  vi.useFakeTimers();
  db.db.exec('DELETE FROM gift; DELETE FROM material;');
  db.db.exec(`INSERT INTO material (id, name, isMp4, resourceScheme, imageScheme, superImg) VALUES
    (501, 'crown', 0, '', 'http://media.test/crown.png', 'http://media.test/crown-super.png')`);
  db.db
    .exec(`INSERT INTO gift (gid, mId, name, gType, status, ovLiang, olText, lifeTime, playTime, updateTime, giftType, actions, ext)
    VALUES (${SUPER}, 501, '皇冠', 1, 1, 1, '1', 0, 0, 1, 1, '[${GiftAction.SuperGift}]', '[]'),
           (${PLAIN}, 501, '小心心', 1, 1, 1, '1', 0, 0, 1, 1, '[1]', '[]')`);
  // The cache outlives a single test, so it is cleared along with the tables to keep earlier
  // entries out.
  MemoryCache.clear();
  const transport = installPageTransport();
  (globalThis as unknown as { pageBridge: { db: unknown } }).pageBridge.db = db.bridge;
  push = roomPusher(transport);
  render(
    <Provider store={roomStore([])}>
      <FloatBannerQueue />
    </Provider>,
  );
});
afterEach(() => {
  // Unmounting comes first, so that the view's timers are cleared while the fake clock that issued
  // them is still installed.
  cleanup();
  vi.useRealTimers();
});
afterAll(() => db.close());

describe('FloatBannerQueue', () => {
  it.each([
    ['room 0 in every room', 0, true],
    ['this room', String(ROOM), true],
    ['another room', 7, false],
  ])('takes a server banner of %s: %s', (_name, roomId, expected) => {
    server('S', { roomId });
    expect(banner() !== null).toBe(expected);
  });

  it('takes a received or bag gift only when it is a super gift', () => {
    push(RoomMessageType.ReceiveGift, { roomId: ROOM, giftId: PLAIN });
    expect(banner()).toBeNull();
    superGift('bag', RoomMessageType.BagGift);
    expect(label()).toBe('super:bag');
    // The look comes from the stored rows: the background from the material's `superImg`, the name
    // from the gift, and the count from the message.
    const look = banner()!;
    expect(look.style.backgroundImage).toContain('crown-super.png');
    expect(look.textContent).toContain('皇冠x1');
  });

  it('shows super gifts right after the banner shown, in their order, before waiting server banners', async () => {
    server('A');
    server('B');
    server('C');
    // A is already on show, so s1 goes to index 1, s2 behind it at 2 and s3 at 3, which pushes B
    // and C back to 4 and 5.
    superGift('s1');
    superGift('s2');
    superGift('s3');
    expect(queued()).toBe(6);
    const order: Array<string | null> = [label()];
    for (let step = 0; step < 5; step += 1) {
      const superShown = banner()?.getAttribute('data-banner') === 'super';
      // A banner occupies the head for its leave time plus 500 ms: 50,000 + 500 for a super one,
      // 8,000 + 500 for a server one without content.
      await wait(superShown ? 50500 : 8500);
      order.push(label());
    }
    expect(order).toEqual(['server:A', 'super:s1', 'super:s2', 'super:s3', 'server:B', 'server:C']);
  });

  it('shows a super gift arriving into an empty queue at once', () => {
    superGift('now');
    expect(label()).toBe('super:now');
  });

  it.each([
    ['a server banner without content', () => server('plain'), 8000],
    [
      'a server banner with content',
      () => server('rich', { content: '%s 送出 %s', contentStyle: [{ t: 'x', c: '#FF0000' }] }),
      3000,
    ],
    ['a super banner', () => superGift('big'), 50000],
  ])('%s leaves at its time and ends 500 ms later', async (_name, send, leaveAt) => {
    send();
    // Stops one millisecond short of each boundary, then steps over it, so both the leaving mark
    // at `leaveAt` and the removal at `leaveAt + 500` are pinned exactly.
    await wait(leaveAt - 1);
    expect(banner()?.hasAttribute('data-leaving')).toBe(false);
    await wait(1);
    expect(banner()?.hasAttribute('data-leaving')).toBe(true);
    await wait(499);
    expect(banner()).not.toBeNull();
    await wait(1);
    expect(banner()).toBeNull();
  });

  it('colours content words after dropping the first character of their colour', () => {
    server('rich', {
      content: '%s 送出 %s',
      contentStyle: [
        { t: '小王', c: '#FF0000' },
        { t: '皇冠', c: 'x00FF00' },
      ],
    });
    const words = [...document.querySelectorAll<HTMLElement>('.qb-banner-word')];
    // A DOM may report an inline colour as hex or as rgb(), so either form is accepted.
    expect(words.map((word) => [word.textContent, word.style.color.toLowerCase()])).toEqual([
      ['小王', expect.stringMatching(/^(#ff0000|rgb\(255, 0, 0\))$/)],
      ['皇冠', expect.stringMatching(/^(#00ff00|rgb\(0, 255, 0\))$/)],
    ]);
  });

  it('draws the combo 16 px up to four digits, then a pixel smaller per digit', () => {
    // 123456 has two digits beyond four, giving 16 - 2 = 14; 1234567 has three, giving 13.
    expect([1, 9999, 123456, 1234567].map(comboFontSize)).toEqual([16, 16, 14, 13]);
    server('combo', { combo: 123456 });
    expect(document.querySelector<HTMLElement>('.qb-banner-combo')?.style.fontSize).toBe('14px');
  });

  it('places a super item behind the last super, or behind the head', () => {
    const item = (messageType: BannerKind): BannerItem => ({ messageType, message: {}, uuid: '' });
    // Index 0 is the banner on show and is never displaced: a lone server head gives 1, and a
    // super at index 1 gives 2.
    expect(superInsertIndex([])).toBe(0);
    expect(superInsertIndex([item(BannerKind.Server)])).toBe(1);
    expect(superInsertIndex([item(BannerKind.Super), item(BannerKind.Server)])).toBe(1);
    expect(superInsertIndex([item(BannerKind.Server), item(BannerKind.Super), item(BannerKind.Server)])).toBe(2);
  });

  it(`keeps at most ${BANNER_QUEUE_SIZE} banners`, () => {
    // The clock stands still during the loop, so no banner ends and the limit alone keeps the
    // count down.
    for (let index = 0; index < BANNER_QUEUE_SIZE + 5; index += 1) server(`n${index}`);
    expect(queued()).toBe(BANNER_QUEUE_SIZE);
  });
});
