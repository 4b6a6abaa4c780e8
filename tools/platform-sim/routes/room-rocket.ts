/**
 * Pushes of a room's successful rocket. The rocket's video is an entrance-effect decoration of
 * the resource configuration (routes/resources.ts); by default the seeded one, whose file is the
 * media fixtures' alpha video.
 *
 * Control endpoint:
 * - POST "/__control/room-rocket/push" {roomId, rocketType?, rocketMid?, lastSenderAvatar?,
 *   awardWinnerAvatar?} pushes one rocket success (9248) to every signed-in connection; missing
 *   avatars get sample pictures; answers {uuid} (the envelope id)
 */
import { randomBytes } from 'node:crypto';
import type { SimContext } from '../context';
import { json } from '../http/answers';
import type { Router } from '../http/router';
import { roomEnvelope } from '../im';
import { pictureUrl } from './pictures';

export const ROCKET_SUCCESS = 9248;
/** The seeded entrance-effect decoration with a video file. */
export const DEFAULT_ROCKET_MID = 13;

type Item = Record<string, unknown>;

export function register(_router: Router, context: SimContext): void {
  context.control.post('/__control/room-rocket/push', async (req) => {
    const input = (req.json ?? {}) as Item;
    const roomId = Number(input.roomId);
    if (!Number.isSafeInteger(roomId) || roomId <= 0) return json({ error: 'roomId required' }, 400);
    const envelope = {
      ...roomEnvelope({
        roomId,
        subType: ROCKET_SUCCESS,
        body: {
          room_id: String(roomId),
          rocket_type: String(input.rocketType ?? '1'),
          rocket_mid: Number(input.rocketMid ?? DEFAULT_ROCKET_MID),
          last_sender_avatar: input.lastSenderAvatar ?? pictureUrl(context, 'avatar', 'rocket-sender', '送'),
          award_winner_avatar: input.awardWinnerAvatar ?? pictureUrl(context, 'avatar', 'rocket-winner', '奖'),
        },
      }),
      U: randomBytes(16).toString('hex'),
    };
    const connections = (context.im()?.openConnections() ?? []).filter((connection) => connection.authenticated);
    await Promise.all(connections.map((connection) => connection.pushContent([envelope])));
    return json({ uuid: envelope.U });
  });
}
