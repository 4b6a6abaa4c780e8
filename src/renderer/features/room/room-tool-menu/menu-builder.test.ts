/*
 * Checks the tool menu as data, without rendering anything. Each case gives a menu list and some
 * room state, `build` runs the play and setting commands and the builder on them, and the sections
 * are flattened to strings for a single comparison. The strings cover keys, titles, badges and
 * order; no click handler runs. A case states only what differs from the initial menu and from the
 * defaults in `build`.
 */
import { describe, expect, it } from 'vitest';
import { ROOM_MENU_INITIAL, type RoomMenu } from '../room-menu/atom';
import { RoomModelType } from '../enums';
import { buildToolMenuSections, menuKey } from './menu-builder';
import { playCommands, type PlayCommandEnv } from './play-commands';
import { settingCommands, type SettingCommandEnv } from './setting-commands';
import type { MenuCommandContext, ToolMenuSection } from './types';

/**
 * The support check in `build` accepts this id and no other.
 */
const SUD_OK = '1472142747708284929';
/**
 * A mini-game id that the check refuses, so its row must vanish from the menu.
 */
const SUD_UNKNOWN = '1599672757949743105';
const groups = [
  { id: 1, name: '互动' },
  { id: 2, name: '基础' },
  { id: 3, name: '房间管理' },
];
/**
 * Rows in the camelCase shape that the menu atom holds, not the server's snake_case.
 */
const entry = (id: number, name: string, group: number, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  group,
  iconUrl: `icon-${id}`,
  tagUrl: '',
  status: 0,
  btnUrl: '',
  ...extra,
});
/**
 * In the first case with games, platform 1 is shown only for a supported id and platform 2 is
 * shown without being one. Platform 0 is shown for 1005 but not for 2000, and platform 7 is
 * dropped.
 */
const game = (gameId: string, platformType: number, gameName: string, modelType = 0) => ({
  gameId,
  platformType,
  gameName,
  gameN: `game-${gameId}`,
  tagUrl: '',
  modelType,
});

interface Case {
  name: string;
  /**
   * Laid over `ROOM_MENU_INITIAL`, so fields left out keep their initial values.
   */
  menu: Partial<RoomMenu>;
  /**
   * One object for both command sets; the fields go over the defaults in `build`.
   */
  env?: Partial<PlayCommandEnv & SettingCommandEnv>;
  /** Each section as its title and its items as "key title [badge/variant]". */
  sections: Array<[string, string[]]>;
}

/**
 * The last number of a key is the row's position in the source list, counted before anything is
 * dropped. With the second of four shown games refused, the keys still end in 0, 2 and 3. It also
 * keeps two rows with the same id apart, as in `menu:2:2` and `menu:2:9`. A row whose status fits
 * none of its entry's states is dropped: of the three rows with id 1, the one with status 3 is
 * missing from the expected list.
 */
const cases: Case[] = [
  { name: 'an empty menu has no sections', menu: { menuGroups: groups }, sections: [] },
  {
    name: 'games under the Game entry: supported, running, self kinds only',
    menu: {
      menuFuncs: [entry(10, '玩法', 1)],
      menuGroups: groups,
      gamingIdStr: SUD_OK,
      menuGames: [
        game(SUD_OK, 1, '狼人杀', 10002),
        game(SUD_UNKNOWN, 1, '谁是卧底'),
        game('3016', 2, '狼人'),
        game('1005', 0, '大乱斗'),
        game('2000', 0, '不认识'),
        game('1', 7, '别家'),
      ],
    },
    sections: [['玩法', [`game:${SUD_OK}:0 点击关闭 [进行中/playing]`, 'game:3016:2 狼人', 'game:1005:3 大乱斗']]],
  },
  {
    name: '"0" as the running game means none',
    menu: {
      menuFuncs: [entry(10, '玩法', 1)],
      menuGroups: groups,
      gamingIdStr: '0',
      menuGames: [game(SUD_OK, 1, '狼人杀')],
    },
    sections: [['玩法', [`game:${SUD_OK}:0 狼人杀`]]],
  },
  {
    name: 'no game section without a named Game entry or without games',
    menu: { menuFuncs: [entry(10, '', 1)], menuGroups: groups, menuGames: [game('1005', 0, '大乱斗')] },
    sections: [],
  },
  {
    name: 'a null game list gives no game section',
    menu: { menuFuncs: [entry(10, '玩法', 1)], menuGroups: groups, menuGames: null },
    sections: [],
  },
  {
    name: 'groups in their order; ids that are hidden, unsupported or not entries, and groups 0 and 4, dropped',
    menu: {
      menuFuncs: [
        entry(7, '管理', 3),
        entry(27, '一日搭子', 1),
        entry(2, '清屏', 2),
        entry(39, '视频直播', 2),
        entry(31, '扬声器', 2),
        entry(99, '新东西', 2),
        entry(5, '点歌', 0),
        entry(18, '欢迎语', 4),
        entry(39, '直播游戏', 1, { game: game('1009', 0, '团战') }),
        entry(2, '清屏', 2),
      ],
      menuGroups: groups,
    },
    sections: [
      ['互动', ['menu:27:1 一日搭子', 'menu:game:39:1009:8 直播游戏']],
      ['基础', ['menu:2:2 清屏', 'menu:2:9 清屏']],
      ['房间管理', ['menu:7:0 管理']],
    ],
  },
  {
    name: 'a group without a row, or with an empty name, is not shown',
    menu: {
      menuFuncs: [entry(7, '管理', 3), entry(2, '清屏', 2)],
      menuGroups: [{ id: 2, name: '' }],
    },
    sections: [],
  },
  {
    name: 'switch statuses give badges; statuses of the other pair match nothing',
    menu: {
      menuFuncs: [
        entry(1, '麦位值', 2, { status: 2 }),
        entry(1, '麦位值', 2, { status: 1 }),
        entry(1, '麦位值', 2, { status: 3 }),
        entry(3, '公屏', 2, { status: 4 }),
        entry(3, '公屏', 2, { status: 3 }),
        entry(3, '公屏', 2, { status: 1 }),
        entry(20, 'Boss麦', 3),
      ],
      menuGroups: groups,
    },
    env: { emptySeatSwitch: 2 },
    sections: [
      [
        '基础',
        ['menu:1:0 麦位值 [已关闭/default]', 'menu:1:1 麦位值', 'menu:3:3 公屏 [已关闭/default]', 'menu:3:4 公屏'],
      ],
      ['房间管理', ['menu:20:6 Boss麦 [已关闭/default]']],
    ],
  },
  {
    name: 'boss seats count as open without the switch; PK states give their words',
    menu: {
      menuFuncs: [
        entry(20, 'Boss麦', 3),
        entry(4, 'PK', 1, { status: 1 }),
        entry(4, 'PK', 1, { status: 2 }),
        entry(4, 'PK', 1, { status: 3 }),
        entry(4, 'PK', 1, { status: 4 }),
        entry(4, 'PK', 1, { status: 5 }),
      ],
      menuGroups: groups,
    },
    sections: [
      [
        '互动',
        [
          'menu:4:1 PK',
          'menu:4:2 PK [匹配中/playing]',
          'menu:4:3 PK [邀请中/playing]',
          'menu:4:4 PK [PK中/playing]',
          'menu:4:5 PK',
        ],
      ],
      ['房间管理', ['menu:20:0 Boss麦']],
    ],
  },
  {
    name: 'modes of the room make their entries and games run',
    menu: {
      menuFuncs: [
        entry(10, '玩法', 1),
        entry(13, '连麦', 1),
        entry(29, '新连麦', 1),
        entry(25, '观影', 1, { status: 1 }),
        entry(28, '挂机', 1),
      ],
      menuGroups: groups,
      menuGames: [game('1007', 0, '抢帽子'), game('1008', 0, '解忧')],
    },
    env: { modelType: RoomModelType.HatFight },
    sections: [
      ['玩法', ['game:1007:0 抢帽子 [进行中/playing]', 'game:1008:1 解忧']],
      ['互动', ['menu:13:1 连麦', 'menu:29:2 新连麦', 'menu:25:3 观影 [进行中/playing]', 'menu:28:4 挂机']],
    ],
  },
  {
    name: 'the link-seat entries follow their own modes',
    menu: {
      menuFuncs: [
        entry(13, '连麦', 1),
        entry(29, '新连麦', 1),
        entry(28, '挂机', 1),
        entry(25, '观影', 1, { status: 2 }),
      ],
      menuGroups: groups,
    },
    env: { modelType: RoomModelType.LinkSeat },
    sections: [['互动', ['menu:13:0 连麦', 'menu:29:1 新连麦 [进行中/playing]', 'menu:28:2 挂机', 'menu:25:3 观影']]],
  },
];

/**
 * Shared defaults; `build` puts each case's own running game over the empty one.
 */
const context: MenuCommandContext = {
  roomId: 200001,
  refreshMenu: () => undefined,
  refreshMenuAsync: () => Promise.resolve(),
  playingGameId: '',
  playStatusErrMsg: '',
};

function build(test: Case): ToolMenuSection[] {
  const menu: RoomMenu = { ...ROOM_MENU_INITIAL, ...test.menu };
  // The running id is worked out here by hand: "0" becomes an empty string, any other value stays.
  const playing = menu.gamingIdStr === '0' ? '' : menu.gamingIdStr;
  const ctx = { ...context, playingGameId: playing };
  const supported = (id: string) => id === SUD_OK;
  // The same object goes to the play commands and the setting commands. `test.env` is spread last
  // so that a case can override any default, such as the model type.
  const env = {
    modelType: undefined,
    seatCount: 9,
    hatFightStatus: 0,
    sudGame: null,
    clearSudGame: () => undefined,
    userId: '100001',
    isSupportedSudGame: supported,
    emptySeatSwitch: undefined,
    battleTeams: null,
    linkPKMatching: () => null,
    closeRoomConfirm: () => undefined,
    ...test.env,
  };
  // The builder gets the same support check as the play commands, so both judge a mini-game alike
  // and the result does not depend on the app's own game list.
  return buildToolMenuSections(menu, [...playCommands(ctx, env), ...settingCommands(ctx, env)], {
    isSupportedSudGame: supported,
  });
}

describe('building the tool menu from the menu list', () => {
  it.each(cases)('$name', (test) => {
    // An item without a badge yields an empty string, which `filter` removes, so no trailing space
    // is left. A badge without a variant reads as `default`, the value MenuBadge falls back to.
    const shown = build(test).map((section): [string, string[]] => [
      section.title,
      section.items.map((item) =>
        [item.key, item.title, item.badgeLabel ? `[${item.badgeLabel}/${item.badgeVariant ?? 'default'}]` : '']
          .filter(Boolean)
          .join(' '),
      ),
    ]);
    // Compares arrays, so the order of sections and items counts as well as their content.
    expect(shown).toEqual(test.sections);
  });

  it('joins key parts, keeping 0 and leaving out empty ones', () => {
    // 0 is a real id and a real position, so a plain truthiness test on the parts would lose it.
    expect(menuKey('menu', 0, 3)).toBe('menu:0:3');
    expect(menuKey('menu', 7, 2)).toBe('menu:7:2');
    // The empty string, undefined and null leave no double colon behind; the trailing 0 stays.
    expect(menuKey('game', '', undefined, null, '1005', 0)).toBe('game:1005:0');
  });
});
