/** Every send check of the gift panel in one table: gift, receivers, balance, timer -> outcome. */
import { describe, expect, it } from 'vitest';
import { GiftAction, GiftScope, PriceType } from '../gift-enums';
import { GiftModel, type GiftListRecord, type GiftModelEnv } from '../gift-model/gift-model';
import { PURSE_INITIAL, type Purse } from '../purse';
import type { GiftReceiver } from './panel-types';
import { planSend, sendEnabled, type SendInput } from './send-plan';

const SELF = 100001;
const ROOM = 200001;
/**
 * The clocks are fixed so that rules depending on time give the same answer on each run.
 */
const env: GiftModelEnv = {
  now: () => new Date('2026-03-01T10:00:00'),
  serverNowMs: () => Date.parse('2026-03-01T10:00:00Z'),
  userIdInt: () => SELF,
  vipLevel: () => 3,
  isSupportedLink: () => true,
};
/**
 * A piece costs 10 carrots unless a case says otherwise, so the expected total is 10 × receivers ×
 * count.
 */
const gift = (fields: Partial<GiftListRecord> = {}) =>
  new GiftModel({ gid: 101, name: '小心心', ovLiang: 10, priceType: PriceType.OvLiang, actions: [1], ...fields }, env);
/**
 * Selected by default, because `planSend` sends only to selected receivers, except for drum gifts,
 * which go to the whole candidate list.
 */
const receiver = (userId: number, isSelected = true): GiftReceiver => ({
  userId,
  username: `u${userId}`,
  avatar: '',
  isSelected,
});
/**
 * 1000 carrots cover the carrot-priced cases that set no purse of their own; cases about a
 * shortage state their balance explicitly.
 */
const purse = (fields: Partial<Purse> = {}): Purse => ({ ...PURSE_INITIAL, ovLiangNum: 1000, ...fields });
/**
 * Stands in for the two timer methods `planSend` reads: the sends left today and the remaining
 * cool-down, where anything but 0 refuses the send.
 */
const timer = (left: number, countDown: number) => ({ getLeftFreeGiftNums: () => left, getCountDown: () => countDown });

const free = gift({ gid: 110, ovLiang: 0, actions: [GiftAction.FreeGift] });
const drum = gift({ gid: 120, actions: [GiftAction.DrumGift] });
/**
 * Holds 5 pieces, which two receivers cannot share evenly: all-in gives floor(5 / 2) = 2 each and
 * leaves one piece in the bag.
 */
const bagGift = gift({ gid: 102, ovLiang: 1, pgUseNum: 5, pgUserLinkId: 9001 });
const two = [receiver(100002), receiver(100003)];

/**
 * The optional flags are compared only when a case states them, so leaving one out means it is not
 * checked, not that it is expected to be false.
 */
type Expect =
  { refuse: string } | 'none' | { giftNum: number; receivers: number[]; isAllIn?: boolean; isFullSeat?: boolean };

/**
 * Each row overrides only the fields it is about. The order of checks matters where two could
 * refuse: the free gift to two receivers also has an empty purse, yet gets the receiver text. The
 * balance limits are exact: 11 pieces at 10 carrots cost 110 and fail against 100, while 5 pieces
 * to two receivers cost exactly 100 and pass. Luck needs 20 × 2 = 40 against 30. In the bag, 3
 * pieces for two receivers need 6 of the 5 held.
 */
const cases: Array<[string, Partial<SendInput>, Expect]> = [
  ['no gift: nothing', { gift: undefined }, 'none'],
  ['no receiver selected: nothing, silently', { candidates: [receiver(100002, false)] }, 'none'],
  ['a count below 1', { count: 0 }, { refuse: '礼物个数不能小于1' }],
  ['a drum gift with nobody else on the list', { gift: drum, candidates: [] }, { refuse: '暂无可打赏主播' }],
  [
    'a drum gift goes to every candidate, never as a full-seat send',
    { gift: drum, candidates: [receiver(100002, false), receiver(100003, false)] },
    { giftNum: 1, receivers: [100002, 100003], isFullSeat: false },
  ],
  [
    'a free gift to two before any balance check',
    { gift: free, candidates: two, purse: purse({ ovLiangNum: 0 }), timer: timer(3, 0) },
    { refuse: '免费礼物不支持打赏多人哦~' },
  ],
  ['a free gift without a timer', { gift: free, candidates: [receiver(100002)] }, { refuse: '今日免费礼物次数已用完' }],
  [
    'a free gift with no sends left',
    { gift: free, candidates: [receiver(100002)], timer: timer(0, 0) },
    { refuse: '今日免费礼物次数已用完' },
  ],
  [
    'a free gift cooling',
    { gift: free, candidates: [receiver(100002)], timer: timer(3, 12) },
    { refuse: '免费礼物冷却中，请稍后再试' },
  ],
  [
    'a free gift ready sends one, never all-in',
    { gift: free, candidates: [receiver(100002)], timer: timer(3, 0), count: 7, allIn: true },
    { giftNum: 1, receivers: [100002], isAllIn: false },
  ],
  [
    'too few carrots',
    { count: 11, candidates: [receiver(100002)], purse: purse({ ovLiangNum: 100 }) },
    { refuse: '萝卜不足' },
  ],
  [
    'exactly enough carrots',
    { count: 5, candidates: two, purse: purse({ ovLiangNum: 100 }) },
    { giftNum: 5, receivers: [100002, 100003], isFullSeat: true },
  ],
  [
    'too few blue diamonds',
    { gift: gift({ priceType: PriceType.BlueDiamond }), purse: purse({ blueDiamondNum: 5 }) },
    { refuse: '金币不足，无法送出' },
  ],
  [
    'too little luck',
    { gift: gift({ priceType: PriceType.Luck, luckNum: 20 }), count: 2, purse: purse({ luckNum: 30 }) },
    { refuse: '幸运值不足' },
  ],
  [
    'another price type is not checked',
    { gift: gift({ priceType: PriceType.Unknown }), purse: purse({ ovLiangNum: 0 }) },
    { giftNum: 1, receivers: [100002] },
  ],
  [
    'bag all-in: 5 pieces to 2 receivers sends 2 each',
    { gift: bagGift, scope: GiftScope.Bag, candidates: two, allIn: true, count: 5 },
    { giftNum: 2, receivers: [100002, 100003], isAllIn: true },
  ],
  [
    'bag all-in: 1 piece to 2 receivers',
    { gift: gift({ gid: 102, pgUseNum: 1 }), scope: GiftScope.Bag, candidates: two, allIn: true },
    { refuse: '背包礼物数量不足' },
  ],
  [
    'bag without all-in: more than held',
    { gift: bagGift, scope: GiftScope.Bag, candidates: two, count: 3 },
    { refuse: '背包礼物数量不足' },
  ],
  [
    'a bag send is not paid from the purse',
    { gift: bagGift, scope: GiftScope.Bag, count: 5, purse: purse({ ovLiangNum: 0 }) },
    { giftNum: 5, receivers: [100002] },
  ],
  [
    'some of several receivers is no full-seat send',
    { candidates: [...two, receiver(100004, false)] },
    { giftNum: 1, receivers: [100002, 100003], isFullSeat: false },
  ],
];

/**
 * A passing send: one selected receiver, one piece, enough carrots. It is a function so that each
 * case gets fresh objects. With no timer by default, a free gift is refused unless its case
 * supplies one.
 */
const base = (): SendInput => ({
  gift: gift(),
  scope: GiftScope.ChatRoom,
  candidates: [receiver(100002)],
  count: 1,
  allIn: false,
  purse: purse(),
  timer: undefined,
  selfId: SELF,
  roomId: ROOM,
});

describe('send checks', () => {
  it.each(cases)('%s', (_name, input, expected) => {
    // The spread is shallow: a case that gives `candidates` or `purse` replaces the whole value,
    // not single entries in it.
    const plan = planSend({ ...base(), ...input });
    if (expected === 'none') expect(plan).toEqual({ kind: 'none' });
    else if ('refuse' in expected) expect(plan).toEqual({ kind: 'refuse', text: expected.refuse });
    else {
      expect(plan.kind).toBe('send');
      // Narrows the union so that `params` can be read. A plan of another kind has already failed
      // the expectation above.
      if (plan.kind !== 'send') return;
      // Only the listed parameters are compared, so extra ones such as `giftId` or `subscript` may
      // be present. The receiver ids must still match in full and in order.
      expect(plan.params).toMatchObject({
        giftNum: expected.giftNum,
        receiveUserIds: expected.receivers,
        sendUserId: SELF,
        regionId: ROOM,
        region: 1,
        ...(expected.isAllIn === undefined ? {} : { isAllIn: expected.isAllIn }),
        ...(expected.isFullSeat === undefined ? {} : { isFullSeat: expected.isFullSeat }),
      });
      // A case without a scope runs with the chat room from `base`, and its missing `input.scope`
      // correctly compares as not the bag.
      expect(plan.fromBag).toBe(input.scope === GiftScope.Bag);
    }
  });

  // The number is the count of selected receivers. A room-direct gift is enabled before that count
  // is looked at, which is why 0 passes there. The unsendable and exclusive rows use 1, so that a
  // missing receiver cannot be what disables the button; the exclusive gift lists only user 5, not
  // `SELF`.
  it.each([
    ['a room-direct gift without receivers', gift({ actions: [GiftAction.CanSendRoom] }), 0, true],
    ['a normal gift without receivers', gift(), 0, false],
    ['a gift that cannot be sent', gift({ actions: [GiftAction.CanNotSend] }), 1, false],
    [
      'an exclusive gift of someone else',
      gift({
        actions: [GiftAction.ExclusiveGift],
        ext: [{ actionId: GiftAction.ExclusiveGift, config: { items: [{ userIds: [5] }] } }],
      }),
      1,
      false,
    ],
    ['a normal gift with a receiver', gift(), 1, true],
  ])('the send button for %s', (_name, model, selected, enabled) => {
    expect(sendEnabled(model, selected)).toBe(enabled);
  });
});
