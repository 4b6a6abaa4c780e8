/*
 * Checks the effect media and seat magic routes over real HTTP against one simulator shared by the
 * suite. It is started before the first case and stopped after the last, so state would carry over
 * between cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../index';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());

describe('gift effect routes', () => {
  // "%2F" keeps the traversal attempt inside one path segment, and "constructor" is a name that a
  // plain object lookup would find by inheritance.
  it.each([
    ['firework.webp', 200, 'image/webp'],
    ['crit.gif', 200, 'image/gif'],
    ['..%2Fstate.ts', 404, 'text/plain; charset=utf-8'],
    ['constructor', 404, 'text/plain; charset=utf-8'],
  ])('serves only the listed effect media: %s', async (name, status, type) => {
    const answer = await fetch(`${sim.httpUrl}/effects/${name}`);
    expect([
      answer.status,
      answer.headers.get('content-type'),
      answer.headers.get('access-control-allow-origin'),
    ]).toEqual([status, type, '*']);
  });

  it('answers the seat magic only to a signed-in caller', async () => {
    const answer = await fetch(`${sim.httpUrl}/api/chatroom/v1/getroomseatmagicinfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ room_id: 200001 }),
    });
    const body = (await answer.json()) as { code?: number; data?: unknown };
    expect(body.data ?? null).toBeNull();
    expect(body.code).not.toBe(0);
  });
});
