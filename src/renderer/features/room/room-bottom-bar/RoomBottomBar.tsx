/** The room's bottom bar; filled by its own feature. */
export function RoomBottomBar(_props: { roomId: number }) {
  return null;
}
