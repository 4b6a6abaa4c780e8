import { randomUUID } from 'node:crypto';

const sessionId = randomUUID();

/** The id of this run of the program, made once at process start. */
export function getSessionId(): string {
  return sessionId;
}
