/** Keys of the persistent store. */
export enum StorageKey {
  Token = 'TOKEN',
  UserInfo = 'USER_INFO',
  UserId = 'USER_ID',
  ImToken = 'IM_TOKEN',
  LastLoginPhone = 'LAST_LOGIN_PHONE',
  ClientInfo = 'CLIENT_INFO',
  DbVersion = 'DB_VERSION',
  MachineId = 'MACHINE_ID',
  SessionId = 'SESSION_ID',
  DeviceSetting = 'DEVICE_SETTING',
  CurrentRoomId = 'CURRENT_ROOM_ID',
  SmDeviceId = 'SM_DEVICE_ID',
  EnterRoomEffect = 'ENTER_ROOM_EFFECT',
  GiftAnimateVideo = 'GIFT_ANIMATE_VIDEO',
  GiftAnimateTrajectory = 'GIFT_ANIMATE_TRAJECTORY',
  MaterialVersion = 'MATERIAL_VERSION',
  Beauty = 'BEAUTY',
  ExchangeWechat = 'EXCHANGE_WECHAT',
}

/** Store key of a window's saved bounds. */
export function windowBoundsKey(registryKey: string): string {
  return `window:bounds:${registryKey}`;
}

/** Keys removed, in this order, when the client relaunches for a new sign-in. */
export const SIGN_IN_KEYS: readonly StorageKey[] = [
  StorageKey.Token,
  StorageKey.UserId,
  StorageKey.UserInfo,
  StorageKey.ImToken,
  StorageKey.ClientInfo,
];
