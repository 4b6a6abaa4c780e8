/** What the room core uses of the personal room before it is built: each renders nothing yet. */

/** The seat area of a personal room. */
export function PersonalRoomLayout() {
  return null;
}

/** The seat area of a little-nest room. */
export function LittleNestSeatArea() {
  return null;
}

/** Content of "pk-sponsor-dialog": random match, directed PK, history and rules. */
export function PersonalPKSponsorPanel() {
  return null;
}
