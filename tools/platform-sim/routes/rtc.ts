/**
 * The RTC service as a route module: the WebSocket at the RTC service host, the token renewal of
 * the API gateway ("/services/v1/chatroom/renewal"), and the control endpoints under
 * "/__control/rtc/": tokens, remote members (join, speak, leave), token expiry, bans, network
 * conditions, cut connections, engine errors, cross-room links and the quality interval. Other modules hand out tokens with
 * `rtcService(context.state).issueToken(...)`.
 */
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import type { SimState } from '../state';
import { SESSION_INVALID } from '../gateway';
import { createRtcService, createRtcServiceData, type NetworkCondition, type RtcService } from '../rtc/service';

/** Code of a renewal whose old token the service never handed out for that room. */
export const RENEWAL_REFUSED = 4031;

const services = new WeakMap<SimState, RtcService>();

/** The RTC service of a simulator, by its state (made when this module registers). */
export function rtcService(state: SimState): RtcService {
  const service = services.get(state);
  if (!service) throw new Error('the RTC module is not registered');
  return service;
}

function body(req: SimRequest): Record<string, unknown> {
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json)
    ? (req.json as Record<string, unknown>)
    : {};
}

const text = (value: unknown): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : String(value);

function filterOf(input: Record<string, unknown>) {
  return { uid: text(input.uid), channelId: text(input.channelId) };
}

function conditionOf(input: Record<string, unknown>): Partial<NetworkCondition> {
  const condition: Partial<NetworkCondition> = {};
  for (const key of ['quality', 'lossPct', 'rttMs'] as const) {
    const value = input[key];
    if (typeof value === 'number' && Number.isFinite(value)) condition[key] = value;
  }
  if (typeof input.disconnected === 'boolean') condition.disconnected = input.disconnected;
  return condition;
}

export function register(router: Router, context: SimContext): void {
  const data = context.state.slot('rtc', createRtcServiceData);
  const service = createRtcService({
    data,
    appIds: () => {
      const settings = context.settings();
      return { agora: settings.agoraAppId, trtc: String(settings.trtcSdkAppId) };
    },
  });
  services.set(context.state, service);
  router.upgrade((req, socket, head) => service.upgrade(req, socket, head));
  context.state.onReset(() => service.closeAll());
  context.onStop(() => service.stop());

  router.get('/services/v1/chatroom/renewal', (req) => {
    const user = req.header('auth-sign') ? context.state.userById(req.header('userId') ?? '') : undefined;
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const old = service.tokenRecord(String(req.params.old ?? ''));
    const roomId = Number(req.params.room_id);
    if (!old || (old.roomId !== undefined && old.roomId !== roomId) || old.uid === '' || !Number.isFinite(roomId))
      return fail(RENEWAL_REFUSED, 'token 无效');
    return ok({ room_token: service.issueToken({ channelId: old.channelId, uid: old.uid, roomId: old.roomId }) });
  });

  const control = context.control;
  const guarded = (run: (input: Record<string, unknown>) => unknown) => (req: SimRequest) => {
    try {
      return json(run(body(req)) ?? { ok: true });
    } catch (error) {
      return json({ error: (error as Error).message }, 400);
    }
  };
  const required = (input: Record<string, unknown>, key: string): string => {
    const value = text(input[key]);
    if (value === undefined) throw new Error(`${key} is required`);
    return value;
  };

  control.get('/__control/rtc', () =>
    json({
      qualityIntervalMs: data().qualityIntervalMs,
      remotes: data().remotes,
      bans: data().bans,
      network: data().network,
      connections: service.connections().map((c) => ({
        id: c.id,
        vendor: c.vendor ?? null,
        channelId: c.channelId ?? null,
        uid: c.uid ?? null,
        token: c.token ?? null,
        role: c.role,
        publishingAudio: c.publishingAudio,
        joined: c.joined,
        closed: c.closed,
        renewals: c.renewals,
        relay: c.relay.map(({ channelId, uid }) => ({ channelId, uid })),
        relayedInto: c.relayedInto,
        ops: c.ops,
        refusals: c.refusals,
      })),
    }),
  );
  /** {channelId, uid, roomId?, ttlMs?} -> {token} */
  control.post(
    '/__control/rtc/token',
    guarded((input) => ({
      token: service.issueToken({
        channelId: required(input, 'channelId'),
        uid: required(input, 'uid'),
        roomId: input.roomId === undefined ? undefined : Number(input.roomId),
        ttlMs: typeof input.ttlMs === 'number' ? input.ttlMs : undefined,
      }),
    })),
  );
  control.post(
    '/__control/rtc/remote/join',
    guarded((input) =>
      service.remoteJoin(
        required(input, 'channelId'),
        required(input, 'uid'),
        input.role === 'audience' ? 'audience' : 'broadcaster',
      ),
    ),
  );
  /** {channelId, uid, level 0..100} */
  control.post(
    '/__control/rtc/remote/speak',
    guarded((input) => service.remoteSpeak(required(input, 'channelId'), required(input, 'uid'), Number(input.level))),
  );
  control.post(
    '/__control/rtc/remote/leave',
    guarded((input) => service.remoteLeave(required(input, 'channelId'), required(input, 'uid'))),
  );
  /** {a, b, linked (default true)}: whether members of either channel may connect to the other. */
  control.post(
    '/__control/rtc/link',
    guarded((input) =>
      input.linked === false
        ? service.unlink(required(input, 'a'), required(input, 'b'))
        : service.link(required(input, 'a'), required(input, 'b')),
    ),
  );
  /** {uid?, channelId?, phase "will-expire" (default) | "expired"} -> {reached} */
  control.post(
    '/__control/rtc/expire-token',
    guarded((input) => ({
      reached: service.expireToken(filterOf(input), input.phase === 'expired' ? 'expired' : 'will-expire'),
    })),
  );
  /** {uid, channelId?} -> {reached} */
  control.post(
    '/__control/rtc/ban',
    guarded((input) => ({ reached: service.ban(required(input, 'uid'), text(input.channelId)) })),
  );
  /** {uid?, quality?, lossPct?, rttMs?, disconnected?}: the condition of one uid, or of all. */
  control.post(
    '/__control/rtc/network',
    guarded((input) => service.setNetwork(text(input.uid), conditionOf(input))),
  );
  /** {uid?, channelId?, code, message?} -> {reached} */
  control.post(
    '/__control/rtc/engine-error',
    guarded((input) => ({
      reached: service.engineError(filterOf(input), Number(input.code), String(input.message ?? '')),
    })),
  );
  /** {uid?, channelId?} -> {reached}: the service cuts those connections. */
  control.post(
    '/__control/rtc/drop',
    guarded((input) => ({ reached: service.drop(filterOf(input)) })),
  );
  control.post(
    '/__control/rtc/knobs',
    guarded((input) => {
      if (typeof input.qualityIntervalMs === 'number') service.setQualityInterval(input.qualityIntervalMs);
      return { qualityIntervalMs: data().qualityIntervalMs };
    }),
  );
}
