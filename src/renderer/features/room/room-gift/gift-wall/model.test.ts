/*
 * Pins down the pure rules of the gift wall with small hand-made records; nothing is mocked and no
 * server is involved. The first group covers how seats become numbered anchors and how their lit
 * counts are ranked. The second follows levels through sorting, padding to four cells, picking the
 * unlit gifts and adding up their cost, then checks the texts shown with them.
 */
import { describe, expect, it } from 'vitest';
import { SeatType } from '../../enums';
import {
  anchorSeats,
  giftCost,
  giftWallGiftKey,
  isLevelComplete,
  levelCells,
  progressText,
  shortDisplayName,
  sortLevels,
  sortLitRows,
  splitFirstDigits,
  unlitGifts,
  type GiftWallGift,
  type GiftWallLevel,
} from './model';

const SELF = 7;
/**
 * Leaves `ovLiang` out altogether when no price is given, so the cost rule meets a truly missing
 * field.
 */
const gift = (id: number, isLit: boolean, ovLiang?: number): GiftWallGift => ({
  panelGiftId: id,
  name: `g${id}`,
  icon: '',
  isLit,
  litType: isLit ? 1 : 0,
  ...(ovLiang === undefined ? {} : { ovLiang }),
});

describe('the anchors of the seats', () => {
  it('numbers the host 0 and other kept seats from 1, skipping boss seats, kind 999, empty seats and self', () => {
    const seats = [
      { id: 1, type: SeatType.Host, guest: 11 },
      { id: 2, type: SeatType.Boss, guest: 12 },
      { id: 3, type: SeatType.Normal, guest: 0 },
      { id: 4, type: 999, guest: 14 },
      { id: 5, type: SeatType.Normal, guest: SELF },
      { id: 6, type: SeatType.Normal, guest: 16 },
    ];
    // The boss seat and kind 999 use up no number, but the empty seat takes 1 and the user's own
    // seat takes 2, which leaves 3 for guest 16.
    expect(anchorSeats(seats, SELF)).toEqual([
      { user_id: 11, seat: 0 },
      { user_id: 16, seat: 3 },
    ]);
    expect(anchorSeats([{ id: 1, type: SeatType.Host, guest: SELF }], SELF)).toEqual([]);
  });

  it('orders rows by lit count, then seat number', () => {
    const row = (userId: number, seat: number, litNum: number) => ({
      userId,
      username: '',
      avatar: '',
      seat,
      litNum,
      totalNum: 12,
      isLitAll: false,
    });
    // User 2 leads with 5 lit; the other three tie at 2 and follow by seat: 0, 2, 3.
    expect(sortLitRows([row(1, 3, 2), row(2, 1, 5), row(3, 2, 2), row(4, 0, 2)]).map((r) => r.userId)).toEqual([
      2, 4, 3, 1,
    ]);
  });
});

describe('levels, selection and cost', () => {
  const three: GiftWallLevel = { type: 1, id: 2, name: '三格', gifts: [gift(1, true), gift(2, true), gift(3, true)] };
  // Five gifts, one more than a level has cells, with a lit one in second place and an unpriced
  // one in third.
  const full: GiftWallLevel = {
    type: 1,
    id: 1,
    name: '满格',
    gifts: [gift(4, false, 10), gift(5, true), gift(6, false), gift(7, false, 5), gift(8, false, 99)],
  };
  const lit: GiftWallLevel = { type: 0, id: 9, name: '全亮', gifts: [1, 2, 3, 4].map((id) => gift(id, true)) };

  it('is complete only with exactly four lit gifts, and pads to four cells', () => {
    // `three` has every gift lit but is one short; `full` has too many gifts and unlit ones among
    // them.
    expect([three, full, lit].map(isLevelComplete)).toEqual([false, false, true]);
    expect(levelCells(three).map((cell) => cell?.panelGiftId)).toEqual([1, 2, 3, undefined]);
    expect(giftWallGiftKey(three, 3, true)).toBe('1:2:empty:3');
  });

  it('sorts by type then id and keys the unlit gifts of the first four cells', () => {
    const levels = sortLevels([three, full, lit]);
    expect(levels.map((level) => level.id)).toEqual([9, 1, 2]);
    const unlit = unlitGifts(levels);
    // The lit gift at index 1 leaves a gap: keys hold the cell position, not a running count. The
    // cost is then 10 + 0 + 5.
    expect(unlit.map((entry) => entry.key)).toEqual(['1:1:0', '1:1:2', '1:1:3']);
    // A missing price counts 0; the fifth gift is never offered.
    expect(giftCost(unlit.map((entry) => entry.gift))).toBe(15);
  });

  it.each([
    [{ progressText: '服务器的话' }, 3, '服务器的话'],
    [{ seasonName: '冬日' }, 3, '还差3款礼物可通关'],
    [{ seasonName: '冬日' }, 0, '冬日赛季已通关'],
    [{}, 0, '赛季已通关'],
  ])('progress of %o with %i unlit: %s', (wall, count, expected) => {
    // The server's own text wins even with 3 gifts unlit, and a missing season name leaves just
    // the general wording.
    expect(progressText(wall, count)).toBe(expected);
  });

  it('highlights the first run of digits and shortens names by code points', () => {
    expect(splitFirstDigits('还差12款礼物可通关3')).toEqual(['还差', '12', '款礼物可通关3']);
    expect(splitFirstDigits('已通关')).toEqual(['已通关', '', '']);
    expect(shortDisplayName('晚风吹过山岗')).toBe('晚风吹过...');
    // Each moon takes two UTF-16 units, so this name has a `length` of 8 yet counts as four
    // characters and stays whole.
    expect(shortDisplayName('🌙🌙🌙🌙')).toBe('🌙🌙🌙🌙');
    expect(shortDisplayName('🌙🌙🌙🌙🌙')).toBe('🌙🌙🌙🌙...');
  });
});
