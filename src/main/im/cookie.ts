import { createHash } from 'node:crypto';

/** Proof that the client holds the IM token at `ct`: upper-case hex SHA-256 of "text:userId:token:ct". */
export function imCookie(cookieText: string, userId: string | number, token: string, ct: string): string {
  return createHash('sha256').update(`${cookieText}:${userId}:${token}:${ct}`, 'utf8').digest('hex').toUpperCase();
}
