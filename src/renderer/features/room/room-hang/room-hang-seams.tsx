/** The mode view of the hang room; it renders nothing yet. */
export function RoomHangView(_props: { roomId: number }) {
  return null;
}
