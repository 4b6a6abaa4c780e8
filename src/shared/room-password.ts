/**
 * The `pwd` of a room join: the typed four digits bound to the user, as lower-case hex SHA-256 of
 * "<userId>:<password>", so the digits never travel as typed. An empty password gives "".
 */
export async function encodeRoomPassword(password: string, userId: number | string): Promise<string> {
  if (password === '') return '';
  const bytes = new TextEncoder().encode(`${String(userId)}:${password}`);
  const digest = new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', bytes));
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}
