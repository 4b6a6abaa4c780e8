/** Hooks over the room atoms: each reads one value and re-renders when it changes. */
import { useAtomValue } from 'jotai';
import {
  bossSeatCountAtom,
  hasSeatedBossAtom,
  isRoomOwnerAtom,
  isSelfHostAtom,
  isSelfOnSeatAtom,
  isTarotModeAtom,
  isWatchMovieModeAtom,
  roomIdOrZeroAtom,
  roomManagerCountsAtom,
  roomModelAtom,
  roomRoleAtom,
  roomTemplateAtom,
  seatCountAtom,
  selfSeatAtom,
} from '../atom/room-derived';
import { canAddSeatAtom } from '../room-permission/permission-atoms';
import { seatsAtom, sudGameAtom } from '../atom/room';

/**
 * Wraps one atom per hook, so components read room values without importing the atoms or gaining a
 * way to write them. As hooks they must be called unconditionally from a component or another
 * hook, and they read the store of the nearest jotai Provider.
 */
export const useRoomId = () => useAtomValue(roomIdOrZeroAtom);
export const useSeats = () => useAtomValue(seatsAtom);
export const useSeatCount = () => useAtomValue(seatCountAtom);
export const useBossSeatCount = () => useAtomValue(bossSeatCountAtom);
export const useHasSeatedBoss = () => useAtomValue(hasSeatedBossAtom);
/**
 * useSeatActions takes a falsy value as not seated and otherwise sends this seat's id when
 * leaving.
 */
export const useSelfSeat = () => useAtomValue(selfSeatAtom);
export const useIsSelfOnSeat = () => useAtomValue(isSelfOnSeatAtom);
export const useIsSelfHost = () => useAtomValue(isSelfHostAtom);
export const useRoomMode = () => useAtomValue(roomModelAtom);
export const useIsWatchMovieMode = () => useAtomValue(isWatchMovieModeAtom);
export const useIsTarotMode = () => useAtomValue(isTarotModeAtom);
/**
 * defaultSeatType accepts this as unknown and falls back to a normal seat when no case matches.
 */
export const useRoomTemplate = () => useAtomValue(roomTemplateAtom);
export const useRoomRole = () => useAtomValue(roomRoleAtom);
export const useIsRoomOwner = () => useAtomValue(isRoomOwnerAtom);
export const useCanAddSeat = () => useAtomValue(canAddSeatAtom);
export const useRoomManagerCounts = () => useAtomValue(roomManagerCountsAtom);
export const useSudGame = () => useAtomValue(sudGameAtom);
