/** The panel's small rules: board tabs, counts, the free-gift label and which banner a gift shows. */
import { describe, expect, it } from 'vitest';
import { GiftAction, GiftScope, PriceType, RedPacketStyle } from '../gift-enums';
import { GiftModel, type GiftListRecord, type GiftModelEnv } from '../gift-model/gift-model';
import { bannerKind } from './GiftBanner';
import { keptSelection } from './GiftGrid';
import { usableTabs } from './gift-panel-state';
import { freeGiftLabel } from './GiftTile';
import { countPresets, customCount } from './GiftToolbar';

/**
 * Both clocks read the real time, so no expectation built on this environment may depend on the
 * date. The remaining answers are constant.
 */
const env: GiftModelEnv = {
  now: () => new Date(),
  serverNowMs: () => Date.now(),
  userIdInt: () => 100001,
  vipLevel: () => 1,
  isSupportedLink: () => true,
};
/**
 * The given fields are spread last and win over the defaults. With `actions` empty by default, a
 * gift has only the behaviour its test case names.
 */
const gift = (fields: Partial<GiftListRecord> = {}) =>
  new GiftModel({ gid: 1, name: 'g', priceType: PriceType.OvLiang, actions: [], ...fields }, env);
/**
 * Builds a gift with one configured action. Pass `actions` when the gift also needs actions
 * without a config, or when their order in the list matters; otherwise the configured action is
 * the only one.
 */
const withConfig = (actionId: GiftAction, config: unknown, actions: number[] = [actionId]) =>
  gift({ actions, ext: [{ actionId, config }] });

describe('board tabs', () => {
  it('keeps the shown scopes in the server order, the first of a repeated scope, nothing else', () => {
    // Five boards go in and three come out: the person-gift scope is not shown, and the second
    // chat-room board is dropped although its name differs. Activity stays ahead of the chat room
    // because the input order is kept.
    const tabs = usableTabs([
      { scope: GiftScope.Activity, name: '活动' },
      { scope: GiftScope.ChatRoom, name: '礼物' },
      { scope: GiftScope.PersonGift, name: '不显示' },
      { scope: GiftScope.ChatRoom, name: '礼物二' },
      { scope: GiftScope.Bag, name: '背包' },
    ]);
    // Names are compared because both chat-room entries share a scope; only the name tells which
    // of the two survived.
    expect(tabs.map((tab) => tab.name)).toEqual(['活动', '礼物', '背包']);
    expect(usableTabs(undefined)).toEqual([]);
  });
});

describe('counts', () => {
  // A string result is the refusal text and a number is the accepted count. The upper bound is
  // inclusive: 99999 is accepted and 100000 is refused.
  it.each([
    ['0', '请输入大于0的数字'],
    ['-3', '请输入大于0的数字'],
    ['100000', '请输入小于99999的数字'],
    ['99999', 99999],
    ['12', 12],
  ])('a custom count of %s gives %s', (text, result) => {
    expect(customCount(text)).toBe(result);
  });

  it('offers the gift’s counts with number-effect marks, a free gift only the default', () => {
    const counted = gift({
      numbers: [
        { id: 1, num: 1, name: '一心一意' },
        { id: 2, num: 10, name: '十全十美' },
      ],
      actions: [GiftAction.NumEffect],
      ext: [{ actionId: GiftAction.NumEffect, config: { levels: [{ sendNum: 10 }] } }],
    });
    // The mark is set per count: only 10 equals a `sendNum` among the configured levels, so 1
    // stays unmarked although the gift has the number-effect action.
    expect(countPresets(counted)).toEqual([
      { num: 1, name: '一心一意', numEffect: false },
      { num: 10, name: '十全十美', numEffect: true },
    ]);
    // The preset of 5 is ignored, in line with `planSend`, which fixes a free gift's count at 1.
    const free = gift({ actions: [GiftAction.FreeGift], numbers: [{ id: 1, num: 5, name: '五' }] });
    expect(countPresets(free)).toEqual([{ num: 1, name: '默认数量', numEffect: false }]);
    expect(countPresets(gift({ numbers: [] }))).toEqual([{ num: 1, name: '默认数量', numEffect: false }]);
  });

  // Seconds are shown as padded minutes and seconds, so 65 reads 01:05. Zero and below mean that
  // no wait remains and give the plain label instead of a clock.
  it.each([
    [5, '00:05'],
    [65, '01:05'],
    [0, '免费礼物'],
    [-1, '免费礼物'],
  ])('a free gift with %i seconds left reads %s', (seconds, label) => {
    expect(freeGiftLabel(seconds)).toBe(label);
  });
});

describe('grid selection', () => {
  it('starts on the first selectable gift, keeps a gift that stays, and falls back to the first', () => {
    const link = withConfig(GiftAction.Link1x1, { scheme: 'https://example.com' });
    const a = gift({ gid: 2 });
    const b = gift({ gid: 3 });
    expect(keptSelection([link, a, b], undefined)).toBe(a);
    const fresh = gift({ gid: 3 });
    // The match goes by gift id, not by object: `b` and `fresh` are separate models with id 3.
    // Returning the one from the new list keeps the selection from pointing at a stale model after
    // a reload.
    expect(keptSelection([link, a, fresh], b)).toBe(fresh);
    // Once a previous selection has vanished, the first entry is taken as it is, even a link gift,
    // which the initial choice above skips.
    expect(keptSelection([link, a], b)).toBe(link);
  });
});

describe('banners', () => {
  // Several rows give a gift two actions at once to pin down which banner wins, so reordering the
  // checks in `bannerKind` shows up here. The red packet row with style 9 shows that the action
  // alone is not enough for a banner.
  it.each([
    [
      'live add time first',
      withConfig(GiftAction.VideoLiveAddTime, {}, [GiftAction.VideoLiveAddTime, GiftAction.DrumGift]),
      'liveAddTime',
    ],
    ['drum before super', gift({ actions: [GiftAction.DrumGift, GiftAction.SuperGift] }), 'drum'],
    ['super', gift({ actions: [GiftAction.SuperGift] }), 'super'],
    ['classic red packet', withConfig(GiftAction.RedPacketGift, { styleType: RedPacketStyle.Classic }), 'redPacket'],
    ['red packet of another style: none', withConfig(GiftAction.RedPacketGift, { styleType: 9 }), 'none'],
    [
      'split gift with an intro',
      withConfig(GiftAction.FloatIntro, { content: 'x' }, [GiftAction.SplitGift, GiftAction.FloatIntro]),
      'splitIntro',
    ],
    [
      'champion before an intro',
      gift({
        actions: [GiftAction.ClubChampion, GiftAction.FloatIntro],
        ext: [
          { actionId: GiftAction.ClubChampion, config: { name: '战队' } },
          { actionId: GiftAction.FloatIntro, config: { content: 'x' } },
        ],
      }),
      'champion',
    ],
    ['intro', withConfig(GiftAction.FloatIntro, { content: 'x' }), 'floatIntro'],
    ['plain gift', gift(), 'none'],
  ])('%s', (_name, model, kind) => {
    expect(bannerKind(model)).toBe(kind);
  });
});
