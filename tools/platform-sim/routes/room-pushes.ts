/** What the room session routes push to a room's members, for the routes that change a room. */
import type { SimRoom, SimState } from '../state';

export interface RoomPushes {
  /** Tells the room's members that its seats changed; answers the connections reached. */
  seats(room: SimRoom, userId: number, event: number): number;
  /** One room message of the sub-type to the room's members (or to one of them); answers the connections reached. */
  push(room: SimRoom, subType: number, message: unknown, only?: number): number;
}

const pushes = new WeakMap<SimState, RoomPushes>();

/** The room pushes of a simulator, once the room session routes registered. */
export function roomPushes(state: SimState): RoomPushes | undefined {
  return pushes.get(state);
}

export function setRoomPushes(state: SimState, roomPushes: RoomPushes): void {
  pushes.set(state, roomPushes);
}
