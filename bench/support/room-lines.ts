/** A room chat line as the IM link pushes it: `text` from the member `senderId` ("阿北"), at `at` (ms). */
export function roomChatLine(uuid: string, roomId: number, senderId: number, text: string, at: number) {
  return {
    U: uuid,
    S: senderId,
    R: 0,
    T: `5:${roomId}:0`,
    MT: 5,
    P: JSON.stringify({
      CTT: 1,
      ST: 0,
      M: text,
      EXT: JSON.stringify({ username: '阿北', avatar: '', userId: senderId, cr_s_role: 1 }),
    }),
    CT: String(at),
  };
}
