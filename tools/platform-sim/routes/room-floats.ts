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
 * - POST "/__control/room-floats/headline" {item} sets the top headline (null for none)
 *
 * The pendant page "/room-floats/pendant.html" shows the query it was opened with and whether it
 * sees a page bridge.
 */
import { randomBytes } from 'node:crypto';
import type { SimContext } from '../context';
import { bytes, json } from '../http/answers';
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

const PENDANT_PAGE = `<!doctype html><meta charset="utf-8"><body style="margin:0;overflow:hidden;background:#f5c451;font:11px sans-serif">
<p id="seen" style="margin:4px;word-break:break-all"></p><script>
document.getElementById('seen').textContent = location.search + ' bridge:' + typeof window.pageBridge;
</script></body>`;

export function register(router: Router, context: SimContext): void {
  // The top headline that "/api/chatroom/v1/gettopheadline" (routes/rooms.ts) answers.
  const headline = context.state.slot<{ item: unknown }>('top-headline', () => ({ item: null }));

  const expand = <T>(value: T): T => {
    const host = context.httpUrl();
    return JSON.parse(JSON.stringify(value).replace(/(\\?")\/resources\//g, `$1${host}/resources/`)) as T;
  };

  router.get('/room-floats/pendant.html', () => bytes(PENDANT_PAGE, 'text/html; charset=utf-8'));

  context.control.post('/__control/room-floats/headline', (req) => {
    const input = (req.json ?? {}) as Item;
    headline().item = (input.item as Item | null | undefined) ?? null;
    return json({ ok: true });
  });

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
