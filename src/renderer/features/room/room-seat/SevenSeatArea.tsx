/** The seat area of the seven-seat template; it renders nothing yet. */
export function SevenSeatArea(_props: { roomId: number }) {
  return null;
}
