/** The IM link's state as the banner shows it. */
import { ImStatus } from '../../../../shared/im/link-enums';

export const ImStatusTexts: Readonly<Record<ImStatus, string>> = {
  [ImStatus.Connect]: 'IM连接成功',
  [ImStatus.Close]: 'IM连接关闭',
  [ImStatus.Error]: 'IM连接错误，正在重试，请检查网络',
  [ImStatus.RetryConnect]: 'IM连接错误，正在重试，请检查网络',
  [ImStatus.Timeout]: 'IM连接超时',
  [ImStatus.End]: 'IM连接结束',
  [ImStatus.AuthFailed]: 'IM认证失败，正在重试',
  [ImStatus.AuthSuccess]: 'IM认证成功',
  [ImStatus.HeartBeatTimeout]: 'IM心跳超时，正在重试',
};

export const SUCCESS_BANNER_MS = 2000;

export interface BannerState {
  status: ImStatus | undefined;
  isError: boolean;
  time: string;
}

/**
 * An undefined status is the hidden state; isError and time have no effect until a status is set.
 */
export const BANNER_INITIAL: BannerState = { status: undefined, isError: false, time: '' };

/**
 * Statuses that turn the banner red. Connect and End are not among them and only move the time in
 * nextBanner.
 */
const ERROR_STATUSES: ReadonlySet<ImStatus> = new Set([
  ImStatus.Error,
  ImStatus.Timeout,
  ImStatus.AuthFailed,
  ImStatus.HeartBeatTimeout,
  ImStatus.RetryConnect,
]);

const two = (value: number) => String(value).padStart(2, '0');
export const clockText = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;

/** The banner after a status change. */
export function nextBanner(state: BannerState, status: ImStatus, now: Date): BannerState {
  // Returning the same object lets React skip the update, so not even the time changes.
  if (status === ImStatus.Close) return state;
  const time = clockText(now);
  if (ERROR_STATUSES.has(status)) return { status, isError: true, time };
  if (status === ImStatus.AuthSuccess) return { status, isError: false, time };
  // Keeps the status and colour already shown. From the initial state the status stays undefined,
  // so a first Connect leaves the banner hidden.
  return { ...state, time };
}
