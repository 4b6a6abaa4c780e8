import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authSignOf } from '../gateway/checks';
import { startSimulator, type Simulator } from '../index';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());

function signed(userId: number, token: string): Record<string, string> {
  const timestamp = String(Date.now());
  const brand = sim.settingsFor().authSignBrand;
  return {
    userId: String(userId),
    'auth-timestamp': timestamp,
    'auth-sign': authSignOf(brand, String(userId), token, timestamp),
  };
}

describe('the IM token endpoint', () => {
  it('answers the signed-in user IM token, which the IM server accepts', async () => {
    const user = sim.state.users[0]!;
    const response = await fetch(`${sim.httpUrl}${sim.settingsFor().imTokenPath}`, {
      headers: signed(user.userId, user.token),
    });
    const body = (await response.json()) as { data?: { im_token?: string } };
    expect(body.data?.im_token).toBe(user.imToken);
    expect(sim.control.im()?.state.tokens.get(String(user.userId))).toBe(user.imToken);
  });

  it.each([
    ['without a sign', () => ({})],
    ['with a stale session token', () => signed(sim.state.users[0]!.userId, 'old-token')],
  ])('refuses a call %s', async (_name, headers) => {
    const response = await fetch(`${sim.httpUrl}${sim.settingsFor().imTokenPath}`, { headers: headers() });
    const body = (await response.json()) as Record<string, unknown>;
    expect(JSON.stringify(body)).not.toContain(sim.state.users[0]!.imToken);
    expect(body.data ?? null).toBeNull();
  });
});
