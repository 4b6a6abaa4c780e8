/**
 * What the seats and their buttons use of features built later (battles, camera live, play
 * templates, room management). Each answers its neutral value or renders nothing until its
 * feature fills it.
 */
import { atom, useAtomValue } from 'jotai';
import { registerAtom } from '../atom/registry';
import { RoomModelType } from '../enums';
import { useRoomMode } from '../hooks/room-state';

const PATH = 'features/room/room-seat/seat-seams';

/** The running battle with the room's side first; null without a battle. */
export interface BattleTeams {
  pkInfo?: { unionId?: unknown };
  [field: string]: unknown;
}
export function useBattleTeams(): BattleTeams | null {
  return null;
}

/** The hang mode's record. */
export interface RoomHangInfo {
  isMute?: boolean;
  upSeatCostDesc?: string;
}
export const roomHangInfoAtom = registerAtom(PATH, 'roomHangInfoAtom', () => atom<RoomHangInfo | null>(null));

/** Whether the room runs the hang mode, and whether its hang room is muted. */
export function useRoomHang(): { isHang: boolean; isHangMute: boolean } {
  const info = useAtomValue(roomHangInfoAtom);
  const isHang = useRoomMode()?.modelType === RoomModelType.RoomHang;
  return { isHang, isHangMute: isHang && info?.isMute === true };
}

/** True unless a running mini-game withholds the microphone. */
export function useGameMicAllowed(): boolean {
  return true;
}
/** True unless a running mini-game withholds the speaker. */
export function useGameSpeakerAllowed(): boolean {
  return true;
}

/** Phase of the relation template's game. */
export enum RelationPhase {
  NotStarted = 0,
}
export function useRelationPhase(): RelationPhase | number {
  return RelationPhase.NotStarted;
}

export interface HugSeat {
  room_id: number;
  user_id: number;
  seat_type: number;
  userId: number;
  username: string;
  avatar: string;
}

export const MODIFY_SEAT_POSITION_TAG = 'modify-seat-position-dialog';
export const ModifySeatPositionDialog = {
  show(_options: { hugSeat: HugSeat | null }): void {},
};

export const MANAGE_ROOM_DIALOG_TAG = 'room-manage-dialog';
export const ManageRoomDialog = {
  show(_options?: { tab?: string }): void {},
};

export const LiveToolsDialog = {
  show(): void {},
};

/** The reception template's control board above the action bar. */
export function ReceptionControlBoard() {
  return null;
}
/** The dispatch-order actions of the action bar. */
export function DispatchOrderActions() {
  return null;
}
