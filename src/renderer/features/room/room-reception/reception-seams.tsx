/** What the room core uses of the reception template before it is built: each renders nothing yet. */

/** The seat area of the reception template. */
export function ReceptionSeatArea(_props: { roomId: number }) {
  return null;
}

/** The reception template's control board above the action bar. */
export function ReceptionControlBoard() {
  return null;
}
