/*
 * Checks the gift rules on plain records with a fake environment, so no case depends on the real
 * clock, session or protocol service. Small builders make a record and an environment, and tables
 * of named cases pair them with the expected answer. Two clocks are in play: time limits compare a
 * local time of day, 11:00:00 unless a case sets another, while grants compare server time fixed
 * at `NOW_S`.
 */
import { describe, expect, it } from 'vitest';
import { GiftAction, PriceType, supportedGiftActions } from '../gift-enums';
import { GiftModel, type GiftListRecord, type GiftModelEnv } from './gift-model';

const SELF = 100001;
/**
 * In seconds, the unit of grant times; the fake `serverNowMs` multiplies by 1000 because the model
 * divides it again.
 */
const NOW_S = 1_800_000_000;

/**
 * `clock` is taken out before the rest is spread, since it is not a member of the environment; the
 * other overrides replace the defaults below.
 */
function env(overrides: Partial<GiftModelEnv> & { clock?: string } = {}): GiftModelEnv {
  const { clock = '11:00:00', ...rest } = overrides;
  const [h, m, s] = clock.split(':').map(Number);
  return {
    // Built from local parts, so the hours, minutes and seconds read back are those of `clock`
    // whatever the time zone of the machine.
    now: () => new Date(2026, 11, 31, h, m, s),
    serverNowMs: () => NOW_S * 1000,
    userIdInt: () => SELF,
    vipLevel: () => 5,
    isSupportedLink: (link) => link.startsWith('https://'),
    ...rest,
  };
}

/**
 * The default record has a displayed price type and no actions, so it passes `canDisplay`, and a
 * failing case fails through the fields it overrides.
 */
function gift(fields: Partial<GiftListRecord> = {}): GiftListRecord {
  return { gid: 7, name: '玫瑰', priceType: PriceType.OvLiang, actions: [], ext: [], ...fields };
}

const model = (fields: Partial<GiftListRecord>, overrides?: Parameters<typeof env>[0]) =>
  new GiftModel(gift(fields), env(overrides));

describe('GiftModel', () => {
  it('has 48 supported actions, the nine unsupported ones left out', () => {
    // The enum has 57 members and nine are held back, which leaves 48. A new action changes this
    // number unless it is also added to the unsupported set.
    expect(supportedGiftActions.size).toBe(48);
    // The first nine ids are the unsupported actions; 40, 45 and 57 are gaps in the enum.
    for (const id of [6, 8, 12, 15, 19, 24, 25, 27, 42, 40, 45, 57]) expect(supportedGiftActions.has(id)).toBe(false);
    expect(supportedGiftActions.has(GiftAction.BirthdayGift)).toBe(true);
  });

  it('gives the record defaults', () => {
    // Only the two required fields are given, so each value below comes from a getter's fallback.
    const bare = new GiftModel({ gid: 3, name: 'x' }, env());
    expect([
      bare.ovLiang,
      bare.luckNum,
      bare.actions,
      bare.ext,
      bare.pgUseNum,
      bare.pgUserLinkId,
      bare.subscrpit,
    ]).toEqual([0, 0, [], [], 0, 0, '']);
  });

  // These builders fill both `actions` and `ext`: `canDisplay` walks the listed actions and reads
  // a limit only from the `ext` entry with the same id.
  const time = (limit: unknown) => ({ actions: [GiftAction.TimeLimit], ext: [{ actionId: 26, config: { limit } }] });
  const level = (config: unknown) => ({ actions: [GiftAction.LevelLimit], ext: [{ actionId: 44, config }] });
  const link = (scheme: unknown) => ({ actions: [GiftAction.Link1x1], ext: [{ actionId: 14, config: { scheme } }] });

  // Each row holds a name, the record fields, the environment overrides and the expected answer.
  // The bounds rows fix that a window excludes its begin and includes its end, and the two-window
  // rows that all windows must hold together. The absent scheme row rejects just the text
  // "undefined", which shows that a missing scheme reaches the link check as that string.
  it.each<[string, Partial<GiftListRecord>, Parameters<typeof env>[0], boolean]>([
    ['OvLiang price', {}, {}, true],
    ['Unknown price', { priceType: PriceType.Unknown }, {}, true],
    ['Luck price', { priceType: PriceType.Luck }, {}, true],
    ['BlueDiamond price', { priceType: PriceType.BlueDiamond }, {}, true],
    ['Piece price', { priceType: PriceType.Piece }, {}, false],
    ['StarDiamond price', { priceType: PriceType.StarDiamond }, {}, false],
    ['absent price type', { priceType: undefined }, {}, false],
    ['price type 9', { priceType: 9 }, {}, false],
    ['a VipGift action', { actions: [GiftAction.VipGift] }, {}, false],
    ['an action the enum does not list', { actions: [1, 40] }, {}, false],
    [
      'an action without ext entry',
      { actions: [GiftAction.LevelLimit, GiftAction.TimeLimit] },
      { vipLevel: () => undefined },
      true,
    ],
    ['supported link', link('https://h5.example/a'), {}, true],
    ['unsupported link', link('weird://x'), {}, false],
    ['absent link scheme', link(undefined), { isSupportedLink: (text) => text !== 'undefined' }, false],
    ['empty time limit', time([]), {}, true],
    ['inside the window', time([{ begin: '10:00:00', end: '12:00:00' }]), {}, true],
    ['at the begin bound', time([{ begin: '10:00:00', end: '12:00:00' }]), { clock: '10:00:00' }, false],
    ['at the end bound', time([{ begin: '10:00:00', end: '12:00:00' }]), { clock: '12:00:00' }, true],
    ['after the window', time([{ begin: '10:00:00', end: '12:00:00' }]), { clock: '12:00:01' }, false],
    [
      'inside both windows',
      time([
        { begin: '9:00:00', end: '12:00:00' },
        { begin: '10:30', end: '11:30:00' },
      ]),
      {},
      true,
    ],
    [
      'outside one of two windows',
      time([
        { begin: '9:00:00', end: '12:00:00' },
        { begin: '11:30:00', end: '13:00:00' },
      ]),
      {},
      false,
    ],
    ['across midnight, late evening', time([{ begin: '22:00:00', end: '02:00:00' }]), { clock: '23:30:00' }, true],
    ['across midnight, small hours', time([{ begin: '22:00:00', end: '02:00:00' }]), { clock: '01:00:00' }, true],
    ['across midnight, daytime', time([{ begin: '22:00:00', end: '02:00:00' }]), { clock: '12:00:00' }, false],
    ['level inside', level({ minLevel: 5, maxLevel: 9 }), {}, true],
    ['level on the upper bound', level({ minLevel: 1, maxLevel: 5 }), {}, true],
    ['level below', level({ minLevel: 6, maxLevel: 9 }), {}, false],
    ['no vip level stored', level({ minLevel: 0, maxLevel: 9 }), { vipLevel: () => undefined }, false],
    ['a missing bound', level({ minLevel: 1 }), {}, false],
  ])('canDisplay: %s', (_name, fields, overrides, expected) => {
    expect(model(fields, overrides).canDisplay()).toBe(expected);
  });

  // A row names only the predicates it is about; the others are not checked for that record.
  it.each<[string, Partial<GiftListRecord>, Record<string, boolean>]>([
    ['plain', {}, { canSelected: true, canSend: true, canDirectSendRoom: false, isDrumGift: false }],
    ['link gift', link('https://h5.example/a'), { canSelected: false }],
    ['CanNotSend', { actions: [GiftAction.CanNotSend] }, { canSend: false }],
    ['CanSendRoom', { actions: [GiftAction.CanSendRoom] }, { canDirectSendRoom: true }],
    [
      'flags',
      {
        actions: [
          GiftAction.SuperGift,
          GiftAction.DrumGift,
          GiftAction.SplitGift,
          GiftAction.ForceAllSeat,
          GiftAction.DuoFriend,
        ],
      },
      { isSuperGift: true, isDrumGift: true, isSplitGift: true, isForceAllSeat: true, isDuoFriend: true },
    ],
  ])('predicates: %s', (_name, fields, expected) => {
    const subject = model(fields) as unknown as Record<string, () => boolean>;
    // The name is compared along with the value, so a failure shows which predicate of the row was
    // wrong.
    for (const [name, value] of Object.entries(expected)) expect([name, subject[name]!()]).toEqual([name, value]);
  });

  it('reads action configurations only from ext', () => {
    // Background is listed but has no `ext` entry, so its configuration is null; being listed is
    // not enough.
    const subject = model({
      actions: [GiftAction.Background, GiftAction.FloatIntro],
      ext: [{ actionId: GiftAction.FloatIntro, config: { content: 'hi' } }],
    });
    expect(subject.actionBackground()).toBeNull();
    expect(subject.actionFloatIntro()).toEqual({ content: 'hi' });
    expect(subject.actionFind(99)).toBeUndefined();
  });

  const grant = (items: unknown[]) => ({
    actions: [GiftAction.ExclusiveGift],
    ext: [{ actionId: 39, config: { items } }],
  });
  // Locked for ranks 1 to 4; rank 5 meets the requirement.
  const battle = { actions: [GiftAction.BattleRankGift], ext: [{ actionId: 59, config: { rank: 5 } }] };

  // The third column is the rank argument. A rank other than 0 is judged by the battle rank alone,
  // while 0 and undefined go on to the grants. That is why rank 0 leaves the battle gift unlocked:
  // it has no grant list.
  it.each<[string, Partial<GiftListRecord>, number | undefined, boolean]>([
    ['rank 3 under battle rank 5', battle, 3, true],
    ['rank 5 at battle rank 5', battle, 5, false],
    ['rank 0 looks only at the grant', battle, 0, false],
    ['rank on a gift without battle rank', {}, 3, false],
    ['no grant for this user', grant([{ userIds: [9], beginTime: 0, expirationTime: 0 }]), undefined, true],
    ['open grant for this user', grant([{ userIds: [SELF], beginTime: 0, expirationTime: 0 }]), undefined, false],
    ['expired grant', grant([{ userIds: [SELF], beginTime: 0, expirationTime: NOW_S - 1 }]), undefined, true],
    ['grant not begun', grant([{ userIds: [SELF], beginTime: NOW_S + 5, expirationTime: 0 }]), undefined, true],
    ['empty grant list', grant([]), undefined, false],
  ])('isLocked: %s', (_name, fields, rank, expected) => {
    expect(model(fields).isLocked(rank)).toBe(expected);
  });

  // Only the largest whole unit is kept: 25 hours are 90000 s and give one day, and 12 minutes 9
  // seconds give 12 minutes. An expired grant and another user's grant give the same empty text,
  // because neither is picked.
  it.each<[string, unknown[], string]>([
    ['no expiry', [{ userIds: [SELF], beginTime: 0, expirationTime: 0 }], '永久'],
    ['25 hours', [{ userIds: [SELF], beginTime: NOW_S - 10, expirationTime: NOW_S + 25 * 3600 }], '剩余1天'],
    ['3 hours 5 minutes', [{ userIds: [SELF], beginTime: 0, expirationTime: NOW_S + 3 * 3600 + 300 }], '剩余3小时'],
    ['12 minutes', [{ userIds: [SELF], beginTime: 0, expirationTime: NOW_S + 12 * 60 + 9 }], '剩余12分钟'],
    ['59 seconds', [{ userIds: [SELF], beginTime: 0, expirationTime: NOW_S + 59 }], '剩余59秒'],
    ['expired', [{ userIds: [SELF], beginTime: 0, expirationTime: NOW_S - 1 }], ''],
    ['another user', [{ userIds: [1], beginTime: 0, expirationTime: 0 }], ''],
  ])('exclusiveTimeRemain: %s', (_name, items, expected) => {
    expect(model(grant(items)).exclusiveTimeRemain()).toBe(expected);
  });

  it('picks the first grant whose window holds', () => {
    // Both grants name the user, but the first ended five seconds ago, so matching on the user
    // alone would pick the wrong one.
    const items = [
      { userIds: [SELF], beginTime: 0, expirationTime: NOW_S - 5 },
      { userIds: [SELF], beginTime: NOW_S - 5, expirationTime: NOW_S + 60 },
    ];
    expect(model(grant(items)).exclusiveConfig()).toEqual(items[1]);
  });

  // The comparison is strict, so an equal time gives false. "11" reads as 11:00:00 and "10:" as
  // 10:00:00, while an empty text counts as midnight.
  it.each([
    ['10:59:59', true],
    ['11:00:00', false],
    ['11', false],
    ['10:', true],
    ['', true],
  ])('compareNowGtTime at 11:00:00 against %j', (text, expected) => {
    expect(model({}).compareNowGtTime(text)).toBe(expected);
  });
});
