import type { GameProvider, MenuGroup, RoomMenuId } from '../enums';

/** One game of the server's menu list. */
export interface MenuGame {
  platformType: GameProvider | number;
  /** Text; for the platform's own games a `RoomGameId`. */
  gameId: string;
  gameName: string;
  /** Icon address. */
  gameN: string;
  tagUrl: string;
  /** The mode the room switches to for this game. */
  modelType: number;
}

/** One row of the server's menu list. */
export interface MenuEntry {
  id: RoomMenuId | number;
  name: string;
  iconUrl: string;
  /** Corner image; may be empty. */
  tagUrl: string;
  group: MenuGroup | number;
  status: number;
  /** An in-app link. */
  btnUrl: string;
  game?: MenuGame;
}

export type ShownGroup = MenuGroup.Interaction | MenuGroup.Basic | MenuGroup.RoomManage;

interface CandidateBase {
  key: string;
  title: string;
  iconUrl: string;
  tagUrl: string;
  /** None: the candidate belongs to no section. */
  group: ShownGroup | undefined;
  isPlaying: boolean;
}

export interface MenuEntryCandidate extends CandidateBase {
  type: 'menu';
  menuId: number;
  status: number;
  btnUrl: string;
}

export interface PlatformGameCandidate extends CandidateBase {
  type: 'platform-game';
  platformType: GameProvider.Sud | GameProvider.SooFun;
  gameId: string;
  modelType: number;
}

export type SelfGameKind = '1005' | '1007' | '1008' | '1009';

export interface SelfGameCandidate extends CandidateBase {
  type: 'self-game';
  kind: SelfGameKind;
  gameId: string;
  modelType: number;
}

export type MenuCandidate = MenuEntryCandidate | PlatformGameCandidate | SelfGameCandidate;

export type BadgeVariant = 'default' | 'playing';

export interface ToolMenuItem {
  key: string;
  title: string;
  iconUrl: string;
  tagUrl: string;
  badgeLabel?: string;
  badgeVariant?: BadgeVariant;
  onClick: () => void;
}

export interface ToolMenuSection {
  title: string;
  /** Never empty. */
  items: ToolMenuItem[];
}

export interface MenuCommand {
  match: (candidate: MenuCandidate) => boolean;
  build: (candidate: MenuCandidate) => ToolMenuItem | null;
}

/** What every command factory is given. */
export interface MenuCommandContext {
  roomId: number;
  refreshMenu: () => void;
  refreshMenuAsync: () => Promise<unknown>;
  /** The running game id; empty when none. */
  playingGameId: string;
  playStatusErrMsg: string;
}
