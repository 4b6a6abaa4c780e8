/** The room's header strip (name, owner, heat, exit and minimise); filled by the room header. */
export function RoomHeader(_props: { roomId: number }) {
  return null;
}
