/** From the server's menu list to the tool menu's sections: which entries show, where and how. */
import { GameProvider, MenuGroup, RoomMenuId } from '../enums';
import type { RoomMenu } from '../room-menu/atom';
import { isSupportedSudGame as clientRunsSudGame } from '../room-play/game-modes';
import type {
  BadgeVariant,
  MenuCandidate,
  MenuCommand,
  MenuEntry,
  MenuGame,
  SelfGameKind,
  ShownGroup,
  ToolMenuItem,
  ToolMenuSection,
} from './types';

/**
 * Allow-list read by entryCandidate: a plain entry whose id is not in it is dropped before any
 * command is asked. Adding a command for a new id therefore has no effect until the id is listed
 * here too. Entries that carry a game skip this check.
 */
export const supportedMenuIds: ReadonlySet<number> = new Set([
  RoomMenuId.Common,
  RoomMenuId.SeatValue,
  RoomMenuId.ClearScreen,
  RoomMenuId.SwitchScreen,
  RoomMenuId.PersonalPK,
  RoomMenuId.SongSetting,
  RoomMenuId.RoomManage,
  RoomMenuId.CloseRoom,
  RoomMenuId.LinkSeat,
  RoomMenuId.RecommendedRoom,
  RoomMenuId.RecommendedActive,
  RoomMenuId.WelcomeMessage,
  RoomMenuId.BossSeat,
  RoomMenuId.TeamFight,
  RoomMenuId.ViolationWarning,
  RoomMenuId.WatchMovie,
  RoomMenuId.Partner,
  RoomMenuId.RoomHang,
  RoomMenuId.NewLinkSeat,
  RoomMenuId.ClearBattleSeatValue,
  RoomMenuId.QuickSound,
  RoomMenuId.Duo,
  RoomMenuId.VideoLive,
  RoomMenuId.VideoLivePrepare,
  RoomMenuId.ServiceOrderSetting,
  RoomMenuId.PersonalLinkPK,
]);

/**
 * Hiding wins over support: an id in both sets is dropped by entryCandidate, so taking it out of
 * this set is enough to let the entry through to the commands.
 */
export const hiddenMenuIds: ReadonlySet<number> = new Set([
  RoomMenuId.TeamFight,
  RoomMenuId.QuickSound,
  RoomMenuId.Duo,
  RoomMenuId.VideoLive,
  RoomMenuId.VideoLivePrepare,
  RoomMenuId.ServiceOrderSetting,
]);

/** Ids that name something other than a menu entry (the bar's own buttons, the game section). */
const NOT_ENTRIES: ReadonlySet<number> = new Set([RoomMenuId.Game, RoomMenuId.Speaker, RoomMenuId.Message]);

/**
 * The order here is the order of the sections on screen, and the list is also the filter used by
 * groupOf. An entry whose group is missing from it ends up in no group section.
 */
export const SHOWN_GROUPS: readonly ShownGroup[] = [MenuGroup.Interaction, MenuGroup.Basic, MenuGroup.RoomManage];

/**
 * Compared with === against gameId, which readMenuGame has already turned into text, so a numeric
 * 1005 from the server still matches '1005'.
 */
export const SELF_GAME_KINDS: readonly SelfGameKind[] = ['1005', '1007', '1008', '1009'];

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));
/**
 * An absent or unreadable number becomes NaN, which equals nothing, so later === tests simply
 * fail. Note that null and an empty string give 0, because Number() converts them that way.
 */
const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : NaN;
};
/**
 * Anything that is not an object is read as an empty one, so malformed server rows yield missing
 * fields instead of throwing.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

export function readMenuGame(raw: unknown): MenuGame {
  const game = record(raw);
  return {
    platformType: num(game.platformType),
    gameId: text(game.gameId),
    gameName: text(game.gameName),
    gameN: text(game.gameN),
    tagUrl: text(game.tagUrl),
    modelType: num(game.modelType),
  };
}

/**
 * Never rejects a row: missing texts become '' and missing numbers NaN, and the dropping is left
 * to entryCandidate and groupOf.
 */
export function readMenuEntry(raw: unknown): MenuEntry {
  const entry = record(raw);
  // The game key is added only when the row holds an object there, because entryCandidate takes
  // its presence as the sign that the entry is a game.
  return {
    id: num(entry.id),
    name: text(entry.name),
    iconUrl: text(entry.iconUrl),
    tagUrl: text(entry.tagUrl),
    group: num(entry.group),
    status: num(entry.status),
    btnUrl: text(entry.btnUrl),
    ...(entry.game != null && typeof entry.game === 'object' ? { game: readMenuGame(entry.game) } : {}),
  };
}

/** Joins the parts with ":", leaving out missing and empty ones (a 0 stays). */
export function menuKey(...parts: Array<string | number | null | undefined>): string {
  // For example, ('menu', 12, 0) gives "menu:12:0" and ('game', '', 2) gives "game:2".
  return parts.filter((part) => part !== undefined && part !== null && part !== '').join(':');
}

/** A command whose `build` answers null for every candidate its `match` rejects. */
export function makeMenuCommand(
  match: MenuCommand['match'],
  build: (candidate: MenuCandidate) => ToolMenuItem | null,
): MenuCommand {
  return { match, build: (candidate) => (match(candidate) ? build(candidate) : null) };
}

export function toMenuItem(
  candidate: MenuCandidate,
  onClick: () => void,
  extra: { title?: string; badgeLabel?: string; badgeVariant?: BadgeVariant } = {},
): ToolMenuItem {
  // A title in extra replaces the candidate's own even when it is empty, since only null and
  // undefined fall through ??. Badge fields that are not given are left off the item altogether.
  return {
    key: candidate.key,
    title: extra.title ?? candidate.title,
    iconUrl: candidate.iconUrl,
    tagUrl: candidate.tagUrl,
    ...(extra.badgeLabel !== undefined ? { badgeLabel: extra.badgeLabel } : {}),
    ...(extra.badgeVariant !== undefined ? { badgeVariant: extra.badgeVariant } : {}),
    onClick,
  };
}

/** The running game: `gamingIdStr` unless it is empty or "0". */
export function runningGameId(menu: Pick<RoomMenu, 'gamingIdStr'>): string {
  // Going through text() means a numeric 0 is treated like "0", and a missing value like an empty
  // one.
  const id = text(menu.gamingIdStr);
  return id === '' || id === '0' ? '' : id;
}

function groupOf(entry: MenuEntry | undefined): ShownGroup | undefined {
  const group = entry?.group;
  return SHOWN_GROUPS.find((shown) => shown === group);
}

export interface BuildOptions {
  /** Whether the client can run a Sud game; the mini-game feature's list unless given. */
  isSupportedSudGame?: (gameId: string) => boolean;
}

/**
 * Serves two callers: the game section passes no entry, while entryCandidate passes the entry that
 * wraps the game. Null means the client has nothing to show for this game.
 */
export function gameCandidate(
  game: MenuGame,
  entry: MenuEntry | undefined,
  index: number,
  playingGameId: string,
  options: BuildOptions = {},
): MenuCandidate | null {
  const supported = options.isSupportedSudGame ?? clientRunsSudGame;
  if (game.platformType === GameProvider.Sud && !supported(game.gameId)) return null;
  // Entry texts win, and empty ones fall back to the game's. The index keeps keys apart when a
  // game is listed twice: game 1005 at position 2 gets "game:1005:2", or "menu:game:7:1005:2"
  // inside entry 7. A game with an empty id must not count as playing when nothing runs, hence the
  // test for '' first.
  const common = {
    key: entry ? menuKey('menu', 'game', entry.id, game.gameId, index) : menuKey('game', game.gameId, index),
    title: entry?.name || game.gameName,
    iconUrl: entry?.iconUrl || game.gameN,
    tagUrl: entry?.tagUrl || game.tagUrl || '',
    group: groupOf(entry),
    isPlaying: playingGameId !== '' && playingGameId === game.gameId,
  };
  if (game.platformType === GameProvider.Sud || game.platformType === GameProvider.SooFun) {
    return {
      ...common,
      type: 'platform-game',
      platformType: game.platformType,
      gameId: game.gameId,
      modelType: game.modelType,
    };
  }
  if (game.platformType === GameProvider.Self) {
    const kind = SELF_GAME_KINDS.find((one) => one === game.gameId);
    // A self game outside SELF_GAME_KINDS is dropped, as is any game of another platform below.
    return kind ? { ...common, type: 'self-game', kind, gameId: game.gameId, modelType: game.modelType } : null;
  }
  return null;
}

export function entryCandidate(
  entry: MenuEntry,
  index: number,
  playingGameId: string,
  options: BuildOptions = {},
): MenuCandidate | null {
  // This comes before the id checks, so an entry with a game is judged by its game alone, whatever
  // its own id is.
  if (entry.game) return gameCandidate(entry.game, entry, index, playingGameId, options);
  if (NOT_ENTRIES.has(entry.id) || !supportedMenuIds.has(entry.id) || hiddenMenuIds.has(entry.id)) return null;
  // isPlaying is fixed to false because plain entries are not games; whether a mode is on is
  // worked out by the commands from the room's mode or the entry's status.
  return {
    type: 'menu',
    key: menuKey('menu', entry.id, index),
    menuId: entry.id,
    title: entry.name,
    iconUrl: entry.iconUrl,
    tagUrl: entry.tagUrl || '',
    group: groupOf(entry),
    status: entry.status,
    btnUrl: entry.btnUrl,
    isPlaying: false,
  };
}

/** The first command that matches decides; its null drops the candidate. */
export function buildItem(candidate: MenuCandidate, commands: readonly MenuCommand[]): ToolMenuItem | null {
  const command = commands.find((one) => one.match(candidate));
  return command ? command.build(candidate) : null;
}

/** The menu's sections: the game section, then Interaction, Basic and RoomManage; empty ones left out. */
export function buildToolMenuSections(
  menu: RoomMenu,
  commands: readonly MenuCommand[],
  options: BuildOptions = {},
): ToolMenuSection[] {
  const playing = runningGameId(menu);
  const entries = menu.menuFuncs.map(readMenuEntry);
  // Turns candidates into items and drops the nulls in one pass, keeping the server's order.
  const items = (candidates: Array<MenuCandidate | null>) =>
    candidates.flatMap((candidate) => {
      const item = candidate ? buildItem(candidate, commands) : null;
      return item ? [item] : [];
    });
  const sections: ToolMenuSection[] = [];

  // The entry with the Game id only lends its name as the heading; without a named one the game
  // section is not built, even if games were sent.
  const gameEntry = entries.find((entry) => entry.id === RoomMenuId.Game && entry.name !== '');
  if (gameEntry && menu.menuGames !== null) {
    const games = items(
      menu.menuGames.map((raw, index) => gameCandidate(readMenuGame(raw), undefined, index, playing, options)),
    );
    if (games.length > 0) sections.push({ title: gameEntry.name, items: games });
  }

  // Built once over the full list, before grouping, so the index in each key is the entry's place
  // in the server's list and not its place within a section.
  const candidates = entries.map((entry, index) => entryCandidate(entry, index, playing, options));
  const groups = menu.menuGroups.map(record);
  for (const group of SHOWN_GROUPS) {
    // The heading comes from the first group row with this id. A group without a name is skipped
    // together with its entries.
    const title = text(groups.find((row) => num(row.id) === group)?.name);
    if (title === '') continue;
    const shown = items(candidates.filter((candidate) => candidate?.group === group));
    if (shown.length > 0) sections.push({ title, items: shown });
  }
  return sections;
}
