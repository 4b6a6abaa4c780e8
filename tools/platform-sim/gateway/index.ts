/**
 * The API gateways' checks as a route module: installs the gateway middleware on the table routes
 * and the control endpoints "/__control/gateway/knobs" (GET, POST) and "/__control/gateway/rejections".
 */
import type { SimContext } from '../context';
import { json } from '../http/answers';
import type { Router } from '../http/router';
import type { SimState } from '../state';
import { createGatewayMiddleware, defaultKnobs } from './middleware';
import type { GatewayKnobs } from './middleware';

export { createGatewayMiddleware, defaultKnobs, encryptSent, SESSION_INVALID, SIGNATURE_REFUSED } from './middleware';
export type { GatewayKnobs, GatewaySecrets, Rejection } from './middleware';

/** This run's knobs (made anew on every reset). */
export function gatewayKnobs(state: SimState): GatewayKnobs {
  return state.slot('gateway', defaultKnobs)();
}

function mountPath(address: string): string {
  try {
    // Trailing slashes go, so a path of "/vantor/" gives "/vantor" and a bare host gives an empty
    // string. signedUri() adds its own "/" when matching and takes an empty prefix as no mount.
    return new URL(address).pathname.replace(/\/+$/, '');
  } catch {
    // URL throws on text it can't parse; that counts as no mount as well.
    return '';
  }
}

/**
 * The knobs a POST may set. The rejections list is left out, so a request can't overwrite the log.
 * The "Paths" ending matters: it selects the type test below.
 */
const KNOB_KEYS = ['serverTimeShiftSeconds', 'maxSkewSeconds', 'encryptPaths', 'signedPaths'] as const;

export function register(router: Router, context: SimContext): void {
  router.use(
    createGatewayMiddleware({
      state: context.state,
      // Passed as a function so that the middleware looks the knobs up per request; a captured
      // object would go stale after a reset.
      knobs: () => gatewayKnobs(context.state),
      secrets: () => {
        const settings = context.settings();
        return {
          authSignBrand: settings.authSignBrand,
          signSalt: settings.signSalt,
          answerKey: settings.answerKey,
          vantorPrefix: mountPath(settings.vantorHost),
        };
      },
    }),
  );

  context.control.get('/__control/gateway/knobs', () => json(gatewayKnobs(context.state)));
  context.control.post('/__control/gateway/knobs', (req) => {
    const knobs = gatewayKnobs(context.state);
    // A POST without a JSON body changes nothing and answers the current knobs.
    const input = (req.json ?? {}) as Record<string, unknown>;
    for (const key of KNOB_KEYS) {
      const value = input[key];
      if (value === undefined) continue;
      // An empty array passes and so clears a path list. The finite test matters even for JSON,
      // where 1e999 parses to Infinity.
      const fits = key.endsWith('Paths')
        ? Array.isArray(value) && value.every((item) => typeof item === 'string')
        : typeof value === 'number' && Number.isFinite(value);
      if (!fits) return json({ ok: false, error: `${key} has the wrong type` }, 400);
      // Writes into the live object the middleware reads, so later requests see the value. A path
      // list is replaced, not merged.
      (knobs as unknown as Record<string, unknown>)[key] = value;
    }
    return json({ ok: true, knobs });
  });
  context.control.get('/__control/gateway/rejections', () => json(gatewayKnobs(context.state).rejections));
}
