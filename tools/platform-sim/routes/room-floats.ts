/**
 * Pushes of the room's announcement floats: the full-server and room notifications, the
 * full-server gift banners, the broadcast and the noble horns. Bodies are pushed as they are;
 * paths under "/resources/" in them become addresses of this simulator.
 *
 * Control endpoint:
 * - POST "/__control/room-floats/push" {roomId, type, body, receiver?, thread?, ext?} pushes one
 *   room message to every signed-in connection; `type` is a name below or a sub-type number;
 *   `thread` is the room named in the envelope's thread (default roomId), `receiver` its receiver;
 *   answers {uuid} (the envelope id)
 */
import { randomBytes } from 'node:crypto';
import type { SimContext } from '../context';
import { json } from '../http/answers';
import type { Router } from '../http/router';
import { roomEnvelope } from '../im';

export const FLOAT_MESSAGE_TYPES: Readonly<Record<string, number>> = {
  'full-mic-gift': 9017,
  'full-server-gift': 9018,
  'noble-horn': 9059,
  'full-server-notice': 9080,
  'full-server-online': 9251,
  'full-party': 9283,
  'full-cp': 9303,
  'royal-battle': 9316,
  'gift-wall-pass': 9323,
  'broadcast-horn': 17104,
};

type Item = Record<string, unknown>;

export function register(_router: Router, context: SimContext): void {
  const expand = <T>(value: T): T => {
    const host = context.httpUrl();
    return JSON.parse(JSON.stringify(value).replace(/(\\?")\/resources\//g, `$1${host}/resources/`)) as T;
  };

  context.control.post('/__control/room-floats/push', async (req) => {
    const input = (req.json ?? {}) as Item;
    const named = String(input.type);
    const subType =
      typeof input.type === 'number'
        ? input.type
        : Object.hasOwn(FLOAT_MESSAGE_TYPES, named)
          ? FLOAT_MESSAGE_TYPES[named]
          : undefined;
    if (subType === undefined) return json({ error: `unknown type ${named}` }, 400);
    const uuid = randomBytes(16).toString('hex');
    const envelope = {
      ...roomEnvelope({
        roomId: (input.thread ?? input.roomId) as number,
        subType,
        body: expand(input.body ?? {}),
        ext: input.ext === undefined ? undefined : expand(input.ext),
      }),
      R: Number(input.receiver ?? 0),
      U: uuid,
    };
    const connections = (context.im()?.openConnections() ?? []).filter((connection) => connection.authenticated);
    await Promise.all(connections.map((connection) => connection.pushContent([envelope])));
    return json({ uuid });
  });
}
