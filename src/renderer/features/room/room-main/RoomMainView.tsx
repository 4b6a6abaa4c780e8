/** The room column: join, password prompt and the room's stack of views. Filled by its own feature. */
export function RoomMainView(_props: { roomId: number }) {
  return null;
}
