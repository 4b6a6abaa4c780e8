/** Page-to-page events, re-sent by the main process to every page. Values equal the names. */
export enum BroadcastEvent {
  Test = 'Test',
  IMPublish = 'IMPublish',
  IMStatusChange = 'IMStatusChange',
  RoomRejoinAction = 'RoomRejoinAction',
  BalanceNeedRefresh = 'BalanceNeedRefresh',
  OpenDialog = 'OpenDialog',
  BagNeedRefresh = 'BagNeedRefresh',
  EnterRoom = 'EnterRoom',
  ChatNeedRefresh = 'ChatNeedRefresh',
  SmCaptchaClose = 'SmCaptchaClose',
  SmCaptchaSuccess = 'SmCaptchaSuccess',
  SmCaptchaError = 'SmCaptchaError',
  OpenGiftPanel = 'OpenGiftPanel',
  ResourceCacheInvalidated = 'ResourceCacheInvalidated',
  GpuProcessGone = 'GpuProcessGone',
}

/** Raw named messages between pages and the main process. Values equal the names. */
export enum MainChannel {
  WorkerHeartbeat = 'WorkerHeartbeat',
  UserLogout = 'UserLogout',
  UserNeedLogin = 'UserNeedLogin',
  ImAuthFailed = 'ImAuthFailed',
  OpenOrvaneScheme = 'OpenOrvaneScheme',
}

/** Page events carry one argument of this form. */
export interface EventArgument<T = unknown> {
  payload: T;
}
