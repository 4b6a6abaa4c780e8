/**
 * The IM token of the signed-in user, at the settings' `imTokenPath` on the API gateway. The gateway
 * middleware has verified the auth-sign by the time the handler runs; a call without one is refused
 * as a stale session.
 */
import type { SimContext } from '../context';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';

export function register(router: Router, context: SimContext): void {
  const path = context.settings().imTokenPath;
  const handler = (req: SimRequest) => {
    const user = req.header('auth-sign') ? context.state.userById(req.header('userId') ?? '') : undefined;
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    // The IM server accepts exactly the token handed out here.
    context.im()?.state.tokens.set(String(user.userId), user.imToken);
    return ok({ im_token: user.imToken, user_id: user.userId });
  };
  router.get(path, handler);
  router.post(path, handler);
}
