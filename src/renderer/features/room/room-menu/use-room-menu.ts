/*
 * Asks the server for a room's menu and puts the answer into two shared atoms, so components read
 * the menu from there and not from the hook. The request is started by the mount effect or by the
 * two returned functions, and room id 0 starts none. A successful answer passes through the
 * reader, which replaces fields of the wrong shape with defaults before both atoms are written.
 */
import { useSetAtom } from 'jotai';
import { useCallback, useEffect } from 'react';
import { useApiRequest } from '../../../services/request';
import { fetchRoomMenuList } from '../api/room-api';
import { useRoomId, useSelfSeat } from '../hooks/room-state';
import { activityEntryListAtom, roomMenuAtom, type RoomMenu } from './atom';

export interface RoomMenuAnswer {
  menu: RoomMenu;
  activityEntries: unknown[];
}

/**
 * A value that is not an array becomes an empty list, so the spreads in the reader cannot throw on
 * a missing field.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Null and undefined give an empty string and other values are converted, so a numeric id 12
 * becomes "12".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The two atoms' values from the menu-list answer. */
export function readRoomMenuAnswer(data: unknown): RoomMenuAnswer {
  const answer = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  // A menuGames that is not an array becomes null, unlike the other lists, so no list and an empty
  // list stay distinct. In activityEntries the toolbarParty entries come before the toolbar ones.
  return {
    menu: {
      menuFuncs: list(answer.menuFuncs) as RoomMenu['menuFuncs'],
      menuGroups: list(answer.menuGroups),
      menuGames: Array.isArray(answer.menuGames) ? (answer.menuGames as RoomMenu['menuGames']) : null,
      gamingIdStr: text(answer.gamingIdStr),
      playStatusErrMsg: text(answer.playStatusErrMsg),
    },
    activityEntries: [...list(answer.toolbarParty), ...list(answer.toolbar)],
  };
}

export function roomMenuCacheKey(roomId: number | string): string {
  return `room:fetchRoomMenuList:${roomId}`;
}

/**
 * The room's menu list in the two menu atoms. Without `manual` it loads on mount and whenever the
 * room id or the user's own seat changes; every instance for one room shares one request.
 */
export function useRoomMenu(options: { manual?: boolean } = {}) {
  const roomId = useRoomId();
  const selfSeatId = useSelfSeat()?.id;
  const setMenu = useSetAtom(roomMenuAtom);
  const setActivityEntries = useSetAtom(activityEntryListAtom);
  // The request is manual here whatever the caller's option says; the effect below decides about
  // loading on mount.
  const { run, runAsync } = useApiRequest(fetchRoomMenuList, {
    manual: true,
    cacheKey: roomMenuCacheKey(roomId),
    onSuccess: (data) => {
      const { menu, activityEntries } = readRoomMenuAnswer(data);
      setMenu(menu);
      setActivityEntries(activityEntries);
    },
  });
  const manual = options.manual === true;

  // The effect does not read selfSeatId; it is a dependency so that sitting down, moving or
  // leaving a seat asks again.
  useEffect(() => {
    if (!manual && roomId !== 0) run(roomId);
  }, [manual, roomId, selfSeatId, run]);

  const refreshMenu = useCallback(() => {
    if (roomId !== 0) run(roomId);
  }, [roomId, run]);
  // For room id 0 this resolves to undefined without a request.
  const refreshMenuAsync = useCallback(async () => (roomId !== 0 ? runAsync(roomId) : undefined), [roomId, runAsync]);
  return { refreshMenu, refreshMenuAsync };
}
