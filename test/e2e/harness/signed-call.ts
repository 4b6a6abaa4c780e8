import type { Simulator } from '../../../tools/platform-sim';
import { authSignOf } from '../../../tools/platform-sim/gateway/checks';

/** Posts `body` to the simulator's gateway `path` signed as the seeded user `userId`'s own client would; answers the errcode. */
export async function signedCall(
  sim: Simulator,
  userId: number,
  path: string,
  body: Record<string, unknown>,
): Promise<number> {
  const user = sim.state.userById(userId)!;
  const timestamp = String(Date.now());
  const response = await fetch(`${sim.httpUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      userId: String(userId),
      'auth-timestamp': timestamp,
      'auth-sign': authSignOf(sim.settingsFor().authSignBrand, String(userId), user.token, timestamp),
    },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { errcode: number }).errcode;
}
