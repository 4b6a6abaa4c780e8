/**
 * Lighting gifts on someone's wall: checks, the balance, then one send per gift in order, each
 * after the previous answer. Stops taking effect once the view says it is gone.
 */
import type { ApiError, ApiResult } from '../../../../services/http';
import { isXHRError } from '../../../../services/http/xhr-error';
import { GiftSourceRegion, SendGiftBehavior } from '../gift-enums';
import type { GiftSendParams } from '../gift-api';
import type { GiftWallGift } from './model';

/**
 * 'invalid' means that nothing was sent. 'changed' means that a send failed and the wall on screen
 * may be out of date; it is also returned when the very first gift was refused. 'gone' may come
 * before or after some gifts were sent.
 */
export type LightUpOutcome = 'invalid' | 'changed' | 'success' | 'gone';

export interface LightUpDeps {
  fetchBalance(): Promise<ApiResult<{ ovLiangNum?: unknown }>>;
  sendGift(fromBag: boolean, params: GiftSendParams): Promise<ApiResult<unknown>>;
  refreshPurse(): Promise<void>;
  toast: {
    error(text: string): void;
    warning(text: string): void;
    success(text: string): void;
  };
  logError(text: string, error: unknown): void;
}

export interface LightUpRequest {
  gifts: readonly GiftWallGift[];
  /**
   * Compared with the balance as given; it is not recomputed from `gifts`, so the caller must keep
   * the two in step.
   */
  cost: number;
  receiverUserId: unknown;
  roomId: unknown;
  selfId: number;
  /** False once the confirm view is gone. */
  alive(): boolean;
}

/**
 * Does no conversion: the text '42' is refused, as are NaN and 0.
 */
const nonZeroNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value !== 0;

/**
 * Prefers `msg` over `message` and skips empty or non-text values. Returns '' when neither serves,
 * so callers can add their own fallback with `||`.
 */
const messageOf = (error: unknown): string => {
  const record = (error ?? {}) as { msg?: unknown; message?: unknown };
  return (typeof record.msg === 'string' && record.msg) || (typeof record.message === 'string' && record.message) || '';
};

/** A failure whose outcome on the server is unknown: the way failed, or no code came back. */
function isTransportFailure(error: ApiError): boolean {
  if (!isXHRError(error)) return true;
  // A cause marks the failure as unclear even if the code is a number.
  return error.cause !== undefined || typeof error.code !== 'number' || !Number.isFinite(error.code);
}

/** Validation before anything is sent; the text to show, or nothing when the request is sound. */
export function lightUpProblem(request: Omit<LightUpRequest, 'alive'>): string | undefined {
  if (request.gifts.length === 0) return '请选择礼物';
  // Written as a negated "finite and above 0" so that NaN, for which every comparison is false, is
  // caught as well.
  if (request.gifts.some((gift) => !(Number.isFinite(gift.panelGiftId) && gift.panelGiftId > 0))) {
    return '礼物已下架，请稍后再试';
  }
  if (!nonZeroNumber(request.roomId) || !nonZeroNumber(request.receiverUserId)) return '房间信息异常，请稍后重试';
  if (!request.selfId) return '用户信息异常，请稍后重试';
  return undefined;
}

/**
 * Resolves to the text to show, or undefined when the balance suffices; a rejected query becomes a
 * text too, so this never throws.
 */
async function checkBalance(deps: LightUpDeps, cost: number): Promise<string | undefined> {
  try {
    const [error, data] = await deps.fetchBalance();
    if (error) return messageOf(error) || '余额查询失败，请稍后重试';
    const balance = Number(data?.ovLiangNum);
    // Null needs its own check because `Number(null)` is 0, which would be reported as a low
    // balance instead of a broken one. Numeric text such as '1000' is accepted.
    if (data?.ovLiangNum === null || data?.ovLiangNum === undefined || !Number.isFinite(balance)) {
      return '余额信息异常，请稍后重试';
    }
    if (balance < cost) return 'OV粮余额不足';
    return undefined;
  } catch {
    return '余额查询失败，请稍后重试';
  }
}

/**
 * Runs the checks cheapest first, then sends one gift at a time, stopping at the first failure.
 * Gifts already accepted are not rolled back.
 */
export async function lightUpGifts(request: LightUpRequest, deps: LightUpDeps): Promise<LightUpOutcome> {
  const problem = lightUpProblem(request);
  if (problem) {
    deps.toast.error(problem);
    return 'invalid';
  }
  const balanceProblem = await checkBalance(deps, request.cost);
  // Comes before the balance problem is shown, so a closed view raises no toast.
  if (!request.alive()) return 'gone';
  if (balanceProblem) {
    deps.toast.error(balanceProblem);
    return 'invalid';
  }
  // Callers do not await this, so the catch is what keeps a failed refresh from becoming an
  // unhandled rejection.
  const refresh = () => deps.refreshPurse().catch((error: unknown) => deps.logError('刷新钱包余额失败', error));
  let sent = 0;
  for (const gift of request.gifts) {
    let failure: { transport: boolean; error?: ApiError } | undefined;
    try {
      const [error] = await deps.sendGift(false, {
        userLinkId: 0,
        giftId: gift.panelGiftId,
        giftNum: 1,
        sendUserId: request.selfId,
        receiveUserIds: [Number(request.receiverUserId)],
        region: GiftSourceRegion.ChatRoom,
        regionId: Number(request.roomId),
        subscript: '',
        behavior: SendGiftBehavior.Normal,
        isFullSeat: false,
      });
      if (error) failure = { transport: isTransportFailure(error), error };
    } catch {
      failure = { transport: true };
    }
    // Checked after every answer, before any toast or refresh. The gift just answered may have
    // been accepted, so 'gone' does not mean that nothing was sent.
    if (!request.alive()) return 'gone';
    if (failure) {
      // Tested before `sent`, because an unclear failure may have spent balance even on the first
      // gift.
      if (failure.transport) {
        void refresh();
        deps.toast.warning('网络异常，赠送结果待确认，请重新进入后核对');
      } else if (sent === 0) {
        // The server refused the first gift, so nothing was spent and the purse needs no refresh.
        deps.toast.error(messageOf(failure.error) || '赠送失败');
      } else {
        void refresh();
        deps.toast.warning('部分礼物赠送成功，请重新进入后重试');
      }
      return 'changed';
    }
    // Counts accepted gifts only; it decides between the plain error and the partial success
    // warning.
    sent += 1;
  }
  void refresh();
  deps.toast.success('赠送成功');
  return 'success';
}
