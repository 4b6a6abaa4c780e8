/** The room's main buttons and action bar; filled by their own feature. */
export function RoomActionBar(_props: { roomId: number }) {
  return null;
}
