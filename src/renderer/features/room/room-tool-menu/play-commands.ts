/** The commands that start and stop the room's play modes and games. */
import { BroadcastEvent } from '../../../../shared/events';
import { toast } from '../../../components/toast';
import { PageBroadcast } from '../../../services/im';
import { quitRoomModel, switchRoomModel } from '../api/room-api';
import { GameProvider, MenuEnableStatus, RoomMenuId, RoomModelType } from '../enums';
import { showBattleSearchRival } from '../room-battle/battle-dialogs';
import { BigFightSearchRivalDialog } from '../room-big-fight/big-fight-dialogs';
import { hatFightDurationDialog } from '../hat-fight/hat-fight-dialogs';
import { HatFightStatus } from '../atom/hat-fight';
import type { SudGameSession } from '../mini-game/mini-game-seams';
import { REJOIN_CODES } from '../room-session/use-room-session';
import { confirmInRoom, toastError } from './confirm';
import { makeMenuCommand, toMenuItem } from './menu-builder';
import type { MenuCandidate, MenuCommand, MenuCommandContext, MenuEntryCandidate, SelfGameKind } from './types';

/** What the play commands read of the room when the menu is built. */
export interface PlayCommandEnv {
  /**
   * Compared with the modes to decide which toggles show as on; undefined matches none of them.
   */
  modelType: number | undefined;
  /**
   * Changes only the wording of the link-seat dialog and toast; it blocks nothing.
   */
  seatCount: number;
  hatFightStatus: number;
  /** The loaded mini-game, or null. */
  sudGame: unknown;
  /**
   * Called once the room has left a Sud game successfully, and not when quitting fails.
   */
  clearSudGame: () => void;
  /** The signed-in user's id as text. */
  userId: string;
  /**
   * Asked again when the Sud command builds its item, after gameCandidate has made its own check,
   * so a Sud game shows only if both agree.
   */
  isSupportedSudGame: (gameId: string) => boolean;
}

/**
 * Spread into or passed as the extra argument of toMenuItem, so running games and active modes
 * carry the same badge.
 */
export const RUNNING = { badgeLabel: '进行中', badgeVariant: 'playing' } as const;

/** Link-seat menu ids and the modes they switch to. */
export const LINK_SEAT_MODES: Readonly<Record<number, RoomModelType>> = Object.freeze({
  [RoomMenuId.LinkSeat]: RoomModelType.OldLinkSeat,
  [RoomMenuId.NewLinkSeat]: RoomModelType.LinkSeat,
});

/** True when a game other than the clicked (running) one runs; then the busy toast is shown. */
function refusedAsBusy(context: MenuCommandContext, running: boolean): boolean {
  // The running game's own item must get past this, or it could not be closed. With '1007'
  // playing, a click on '1005' is refused, while a click on '1007' goes on to its handler. An
  // empty id means that no game runs.
  if (context.playingGameId === '' || running) return false;
  toast.error(context.playStatusErrMsg || '当前已有游戏进行中');
  return true;
}

const isEntry = (id: number) => (candidate: MenuCandidate) => candidate.type === 'menu' && candidate.menuId === id;
const isSelfGame = (kind: SelfGameKind) => (candidate: MenuCandidate) =>
  candidate.type === 'self-game' && candidate.kind === kind;
const isPlatformGame = (platform: GameProvider) => (candidate: MenuCandidate) =>
  candidate.type === 'platform-game' && candidate.platformType === platform;

/**
 * env.sudGame is typed unknown, so the two methods used on closing are looked for at run time.
 * Null, or an object lacking either of them, gives null, and the caller then skips the notice.
 */
function asSudSession(value: unknown): SudGameSession | null {
  const session = value as Partial<SudGameSession> | null;
  return session && typeof session.isCaptain === 'function' && typeof session.notifyAPPCommonSelfEnd === 'function'
    ? (session as SudGameSession)
    : null;
}

/**
 * Reports failures itself and answers whether the switch went through, so callers need only the
 * boolean to decide on follow-up steps. It does not refresh the menu; callers that need that do it
 * themselves.
 */
async function switchTo(roomId: number, modelType: number): Promise<boolean> {
  const [error] = await switchRoomModel(roomId, modelType);
  toastError(error);
  return !error;
}

/**
 * Counterpart of switchTo with the same contract: the error is handled here and false means the
 * room did not leave its mode.
 */
async function quit(roomId: number): Promise<boolean> {
  const [error] = await quitRoomModel(roomId);
  toastError(error);
  return !error;
}

/**
 * Builds one command for one platform. The same item starts or closes the game: a click is first
 * checked against other running games, then asks for confirmation, then quits or switches the
 * room's mode.
 */
function platformGameCommand(
  context: MenuCommandContext,
  env: PlayCommandEnv,
  platform: GameProvider.Sud | GameProvider.SooFun,
): MenuCommand {
  return makeMenuCommand(isPlatformGame(platform), (candidate) => {
    if (candidate.type !== 'platform-game') return null;
    if (platform === GameProvider.Sud && !env.isSupportedSudGame(candidate.gameId)) return null;
    // Fixed when the item is built, so title, badge and click agree with each other until the menu
    // is built again.
    const running = candidate.isPlaying;
    const onClick = () => {
      if (refusedAsBusy(context, running)) return;
      if (running) {
        confirmInRoom({
          title: '提示',
          content: '确定关闭游戏？',
          // The order matters for Sud: the captain's client tells the game to end while its
          // session is still loaded, then the room quits, and the session is cleared only if that
          // worked. After a failed quit the loaded game stays. SooFun needs only the quit.
          onOk: async () => {
            if (platform === GameProvider.Sud) {
              const session = asSudSession(env.sudGame);
              if (session?.isCaptain(env.userId)) session.notifyAPPCommonSelfEnd();
            }
            const done = await quit(context.roomId);
            if (done && platform === GameProvider.Sud) env.clearSudGame();
          },
        });
        return;
      }
      confirmInRoom({
        title: '提示',
        content: '是否要切换为游戏模式？',
        // The mode to switch to comes with the game from the server's menu, not from a table here.
        onOk: () => switchTo(context.roomId, candidate.modelType),
      });
    };
    // While running, the item shows the close prompt in place of the game's name.
    return running ? toMenuItem(candidate, onClick, { title: '点击关闭', ...RUNNING }) : toMenuItem(candidate, onClick);
  });
}

/**
 * Shared frame for the self games. Each passes its own isRunning, because some also count as
 * running by the room's mode, and a click handler that is reached only when no other game is in
 * the way.
 */
function selfGameCommand(
  context: MenuCommandContext,
  kind: SelfGameKind,
  isRunning: (candidate: MenuCandidate) => boolean,
  click: (candidate: MenuCandidate, running: boolean) => void,
): MenuCommand {
  return makeMenuCommand(isSelfGame(kind), (candidate) => {
    const running = isRunning(candidate);
    const onClick = () => {
      if (refusedAsBusy(context, running)) return;
      click(candidate, running);
    };
    return toMenuItem(candidate, onClick, running ? RUNNING : {});
  });
}

/**
 * For modes that are plain menu entries rather than games. Unlike the game commands it does not
 * test for a running game; the click handler gets the on state found when the item was built.
 */
function modeToggleCommand(
  menuId: number,
  isOn: (candidate: MenuEntryCandidate) => boolean,
  click: (candidate: MenuEntryCandidate, on: boolean) => void,
): MenuCommand {
  return makeMenuCommand(isEntry(menuId), (candidate) => {
    if (candidate.type !== 'menu') return null;
    const on = isOn(candidate);
    return toMenuItem(candidate, () => click(candidate, on), on ? RUNNING : {});
  });
}

/**
 * Used for both link-seat ids, each tied to its own mode. In mode LinkSeat the NewLinkSeat entry
 * shows as on and the LinkSeat entry as off, since the latter stands for OldLinkSeat.
 */
export function linkSeatCommand(context: MenuCommandContext, env: PlayCommandEnv, menuId: number): MenuCommand {
  return makeMenuCommand(isEntry(menuId), (candidate) => {
    const target = LINK_SEAT_MODES[menuId];
    // A menu id without a row in LINK_SEAT_MODES yields no item.
    if (candidate.type !== 'menu' || target === undefined) return null;
    const on = env.modelType === target;
    const hasSeats = env.seatCount > 0;
    const onClick = () =>
      confirmInRoom({
        title: on ? '关闭用户申请连麦功能' : '开启用户申请连麦功能',
        content: on
          ? hasSeats
            ? '关闭连麦, 用户将被强制抱下麦'
            : '关闭后用户将无法申请连麦'
          : '开启连麦, 用户将可以申请连麦',
        cancelText: '取消',
        okText: on ? '关闭连麦' : '开启连麦',
        // Calls the API directly instead of switchTo and quit, since the menu is refreshed before
        // the outcome is shown, and on failure as well. With seats counted at 3, closing reports
        // that users were taken off the mic; with 0 it reports only the closing.
        onOk: async () => {
          const [error] = on ? await quitRoomModel(context.roomId) : await switchRoomModel(context.roomId, target);
          context.refreshMenu();
          if (error) toastError(error);
          else if (on) toast.success(`已关闭连麦${hasSeats ? ', 用户被强制抱下麦' : ''}`);
          else toast.success('已开启连麦');
        },
      });
    return toMenuItem(candidate, onClick, on ? RUNNING : {});
  });
}

/** The play-mode and game commands, in their table order. */
export function playCommands(context: MenuCommandContext, env: PlayCommandEnv): MenuCommand[] {
  const { roomId } = context;
  // No two commands here are meant for the same candidate, so the order does not change which one
  // buildItem picks.
  return [
    platformGameCommand(context, env, GameProvider.Sud),
    platformGameCommand(context, env, GameProvider.SooFun),
    selfGameCommand(
      context,
      '1005',
      (candidate) => candidate.isPlaying,
      () => BigFightSearchRivalDialog.show(),
    ),
    selfGameCommand(
      context,
      '1007',
      (candidate) => candidate.isPlaying || env.modelType === RoomModelType.HatFight,
      (_candidate, running) => {
        // When the game is not running, the duration dialog opens only in the Preparing state; in
        // any other state the click does nothing.
        if (running) toast.error('抢帽子游戏进行中');
        else if (env.hatFightStatus === HatFightStatus.Preparing) hatFightDurationDialog.show();
      },
    ),
    selfGameCommand(
      context,
      '1008',
      (candidate) => candidate.isPlaying || env.modelType === RoomModelType.Tarot,
      (_candidate, running) => {
        if (running) {
          confirmInRoom({
            title: '退出解忧模式',
            content: '是否退出解忧模式？',
            onOk: async () => {
              // Refreshed only after a successful quit, as nothing has changed otherwise.
              if (await quit(roomId)) context.refreshMenu();
            },
          });
          return;
        }
        confirmInRoom({
          title: '开启解忧模式',
          content: '开启后您将无法参与PK互动（包括定向邀请、随机匹配）',
          onOk: async () => {
            // A failed switch stops here. Otherwise the menu is refreshed first and the rejoin
            // message is then sent with the room id and the game-mode code; sending it after a
            // failure would ask for a rejoin although the mode never changed.
            if (!(await switchTo(roomId, RoomModelType.Tarot))) return;
            context.refreshMenu();
            PageBroadcast.sendMessage(BroadcastEvent.RoomRejoinAction, {
              payload: { roomId, code: REJOIN_CODES.GameMode },
            });
          },
        });
      },
    ),
    selfGameCommand(
      context,
      '1009',
      (candidate) => candidate.isPlaying,
      (candidate, running) => {
        // The name in the toast is the candidate's title, so it follows what the server calls the
        // game.
        if (running) toast.error(`${candidate.title}进行中`);
        else showBattleSearchRival();
      },
    ),
    linkSeatCommand(context, env, RoomMenuId.LinkSeat),
    linkSeatCommand(context, env, RoomMenuId.NewLinkSeat),
    modeToggleCommand(
      RoomMenuId.Partner,
      () => env.modelType === RoomModelType.Partner,
      (_candidate, on) => {
        // Leaving this mode asks nothing, while entering it does. The promise can be dropped
        // because quit handles the API's error itself.
        if (on) {
          void quit(roomId);
          return;
        }
        confirmInRoom({
          title: '切换模式提示',
          content: '是否切换一日搭子模式，该模式下无法开启连麦，接受PK，开启游戏',
          onOk: () => switchTo(roomId, RoomModelType.Partner),
        });
      },
    ),
    modeToggleCommand(
      RoomMenuId.RoomHang,
      () => env.modelType === RoomModelType.RoomHang,
      (_candidate, on) =>
        confirmInRoom(
          on
            ? { title: '退出挂机模版提示', content: '正在挂机中，是否切退出挂机模板？', onOk: () => quit(roomId) }
            : {
                title: '切换模式提示',
                content: '挂机模板下无法PK、连麦、切换游戏、找搭子，确定开启挂机模板吗？',
                // Entering and leaving both ask first, and both go through the helpers that report
                // errors.
                onOk: () => switchTo(roomId, RoomModelType.RoomHang),
              },
        ),
    ),
    modeToggleCommand(
      RoomMenuId.WatchMovie,
      (candidate) => candidate.status === MenuEnableStatus.Enabled,
      (_candidate, on) =>
        confirmInRoom(
          on
            ? {
                title: '关闭观影模式',
                content: '是否关闭观影模式',
                // Whether this mode is on is read from the entry's status and not from
                // env.modelType, so the badge depends on a fresh menu after each change.
                onOk: async () => {
                  if (await quit(roomId)) context.refreshMenu();
                },
              }
            : {
                title: '开启观影模式',
                content: '是否开启观影模式',
                onOk: async () => {
                  // Needs the data as well as the error, which switchTo does not pass on: the menu
                  // is refreshed only when the call returned some data.
                  const [error, data] = await switchRoomModel(roomId, RoomModelType.WatchMovie);
                  if (error) toastError(error);
                  else if (data != null) context.refreshMenu();
                },
              },
        ),
    ),
  ];
}
