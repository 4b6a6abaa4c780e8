/** Why the room session joins; the value is the text that logs and user messages show. */
export enum JoinReason {
  Normal = '正常进入房间',
  Password = '密码错误或者需要密码',
  IMReconnect = 'IM断线重连',
  TokenExpire = 'Token过期了',
  ApiNeedRejoin = '状态异常',
  GameModeRejoin = '游戏模式开始重新加入房间',
  RTCError = '未知异常',
  RTCSwitch = 'RTC引擎切换',
}

/** The reasons the session rejoins by itself, behind the loading notice and with retries. */
export const AUTOMATIC_JOIN_REASONS: ReadonlySet<JoinReason> = new Set([
  JoinReason.IMReconnect,
  JoinReason.TokenExpire,
  JoinReason.ApiNeedRejoin,
]);
