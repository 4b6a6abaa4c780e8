/** What the room core uses of the relation template before it is built: each does nothing yet. */

/** Phase of the relation template's game. */
export enum RelationPhase {
  NotStarted = 0,
}
export function useRelationPhase(): RelationPhase | number {
  return RelationPhase.NotStarted;
}

/** The seat area of the relation template. */
export function RelationSeatArea(_props: { roomId: number }) {
  return null;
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
