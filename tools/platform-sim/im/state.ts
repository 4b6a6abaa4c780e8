/** Who may sign in to the simulated IM server: the IM tokens handed out and the cookie's fixed text. */
import { randomBytes } from 'node:crypto';

export interface ImServerState {
  cookieText: string;
  /** IM token per user id (as text). */
  tokens: Map<string, string>;
}

export function createImState(cookieText: string): ImServerState {
  return { cookieText, tokens: new Map() };
}

/** A fresh IM token for the user; it replaces the previous one. */
export function issueImToken(state: ImServerState, userId: string | number): string {
  const token = randomBytes(16).toString('hex');
  state.tokens.set(String(userId), token);
  return token;
}
