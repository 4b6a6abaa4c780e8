const ENTER_ROOM = /orvane:\/\/enterChatroom\?result=\{"cid":"?(\d+)"?[,}]/;

/** The room a headline's link enters: the cid of an enterChatroom link in the raw text, else 0. */
export function headlineRoomId(urlScheme: string | undefined): number {
  const match = ENTER_ROOM.exec(urlScheme ?? '');
  return match ? Number(match[1]) : 0;
}
