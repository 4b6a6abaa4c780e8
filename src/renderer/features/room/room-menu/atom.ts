import { atomWithReset } from 'jotai/utils';
import { registerAtom } from '../atom/registry';
import type { GameProvider, MenuEnableStatus, MenuGroup, MenuSwitchStatus, RoomGameId, RoomMenuId } from '../enums';

const PATH = 'features/room/room-menu/atom';

/** One tool-menu entry; its other fields belong to the tool menu. */
export interface RoomMenuFunc {
  id: RoomMenuId | number;
  group?: MenuGroup | number;
  status?: MenuSwitchStatus | MenuEnableStatus | number;
  [field: string]: unknown;
}

/** One game of the menu; game ids are text. */
export interface RoomMenuGame {
  platformType?: GameProvider | number;
  gameId?: RoomGameId | string;
  [field: string]: unknown;
}

export interface RoomMenu {
  menuFuncs: readonly RoomMenuFunc[];
  menuGroups: readonly unknown[];
  menuGames: readonly RoomMenuGame[] | null;
  /** The game now running. */
  gamingIdStr: string;
  /** Shown when a game cannot be started now. */
  playStatusErrMsg: string;
}

export const ROOM_MENU_INITIAL: Readonly<RoomMenu> = Object.freeze({
  menuFuncs: [],
  menuGroups: [],
  menuGames: null,
  gamingIdStr: '',
  playStatusErrMsg: '',
});

export const roomMenuAtom = registerAtom(PATH, 'roomMenuAtom', () => atomWithReset<RoomMenu>(ROOM_MENU_INITIAL));

/** The room's activity entries: the party toolbar's first, then the toolbar's. */
export const activityEntryListAtom = registerAtom(PATH, 'activityEntryListAtom', () =>
  atomWithReset<readonly unknown[]>([]),
);
