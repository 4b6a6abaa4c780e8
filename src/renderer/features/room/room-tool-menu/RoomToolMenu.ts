/*
 * Collects the room's state through hooks, builds the play, live and setting commands from it, and
 * lets the builder turn the loaded menu and those commands into sections. It returns data rather
 * than markup and calls hooks itself, so it has to be called unconditionally while a component or
 * another hook renders. Most inputs are subscribed and cause a new render when they change. The
 * live record and the PK matching state are instead read from the store when a command asks for
 * them.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { UserSessionStore } from '../../../services/session';
import { roomDataAtom, sudGameAtom } from '../atom/room';
import { videoLiveInfoAtom } from '../atom/live';
import { useRoomMode, useSeatCount, useSudGame } from '../hooks/room-state';
import { useHatFightStatus } from '../atom/hat-fight';
import { linkPKMatchingAtom } from '../atom/personal-link-pk';
import { useCloseRoomConfirm } from '../room-manage/use-close-room-confirm';
import { roomMenuAtom } from '../room-menu/atom';
import { useBattleTeams } from '../room-battle/use-battle-teams';
import { isSupportedSudGame } from '../room-play/game-modes';
import { buildToolMenuSections, runningGameId } from './menu-builder';
import { livePrepareCommand, videoLiveCommand } from './live-commands';
import { playCommands } from './play-commands';
import { settingCommands } from './setting-commands';
import type { MenuCommandContext, ToolMenuSection } from './types';

export interface RoomToolMenuProps {
  roomId: number;
  refreshMenu: () => void;
  refreshMenuAsync: () => Promise<unknown>;
}

/**
 * The tool menu's sections, rebuilt from the menu atom and the room at every render of its caller;
 * clicks act on the values of that render.
 */
export function RoomToolMenu({ roomId, refreshMenu, refreshMenuAsync }: RoomToolMenuProps): ToolMenuSection[] {
  const menu = useAtomValue(roomMenuAtom);
  // Gives commands a way to read an atom at the moment of use; reading through the store does not
  // subscribe, so such atoms cause no render here.
  const store = useStore();
  const model = useRoomMode();
  const seatCount = useSeatCount();
  const hatFightStatus = useHatFightStatus();
  const sudGame = useSudGame();
  const setSudGame = useSetAtom(sudGameAtom);
  // Null and undefined both reach the setting commands as undefined, because `Number(null)` would
  // give 0 and look like a real switch value.
  const emptySeatSwitch = useAtomValue(roomDataAtom).emptySeatSwitch;
  const battleTeams = useBattleTeams();
  const closeRoomConfirm = useCloseRoomConfirm(roomId);

  const context: MenuCommandContext = {
    roomId,
    refreshMenu,
    refreshMenuAsync,
    playingGameId: runningGameId(menu),
    playStatusErrMsg: menu.playStatusErrMsg,
  };
  const commands = [
    ...playCommands(context, {
      modelType: model?.modelType,
      seatCount,
      hatFightStatus,
      sudGame,
      clearSudGame: () => setSudGame(null),
      userId: String(UserSessionStore.getUserId()),
      isSupportedSudGame,
    }),
    videoLiveCommand(context),
    livePrepareCommand(() => store.get(videoLiveInfoAtom), UserSessionStore.getUserIdInt()),
    ...settingCommands(context, {
      emptySeatSwitch: emptySeatSwitch === undefined || emptySeatSwitch === null ? undefined : Number(emptySeatSwitch),
      battleTeams,
      // A getter rather than a value: matching that begins after this render is still seen.
      linkPKMatching: () => store.get(linkPKMatchingAtom),
      closeRoomConfirm,
    }),
  ];
  return buildToolMenuSections(menu, commands);
}
