/** Seat actions the room session uses; filled by the seat actions. */
import type { SeatType } from '../enums';

/** Takes a free seat of the type in the room. */
export async function upSeat(_roomId: number, _seatType: SeatType): Promise<void> {}

/** Brings a user onto a seat (the host's invitation to play together). */
export async function hugSeat(_roomId: number, _userId: number): Promise<void> {}
