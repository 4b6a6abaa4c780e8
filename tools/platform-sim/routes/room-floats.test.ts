/*
 * Posts to the float push control of one running simulator and checks which types it takes. An
 * accepted push must answer an envelope id of 32 hexadecimal digits, a refused one status 400.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../index';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());

const push = (body: unknown) =>
  fetch(`${sim.httpUrl}/__control/room-floats/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('room float pushes', () => {
  it.each([
    ['a listed name', 'full-server-gift', 200],
    ['a sub-type number', 9080, 200],
    ['an unknown name', 'nothing', 400],
    ['an inherited name', 'constructor', 400],
  ])('takes %s', async (_name, type, status) => {
    const answer = await push({ roomId: 200001, type, body: {} });
    // The inherited name must fail like an unknown one, because the route looks up own keys only.
    expect(answer.status).toBe(status);
    if (status === 200)
      expect((await answer.json()) as unknown).toEqual({ uuid: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });
});
