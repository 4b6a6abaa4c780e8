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
  /** The effect SDK's own saved parameters (the stand-in keeps them in the store). */
  VideoEffectSaved = 'VIDEO_EFFECT_SAVED',
  ExchangeWechat = 'EXCHANGE_WECHAT',
  OnlineAutoUpdate = 'online_auto_update',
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

/** What a known key's value is; a value of another type is a damaged or foreign one. */
type StoredKind = 'text' | 'number' | 'id' | 'boolean' | 'record';

const KEY_KINDS: Record<StorageKey, StoredKind> = {
  [StorageKey.Token]: 'text',
  [StorageKey.UserInfo]: 'record',
  [StorageKey.UserId]: 'id',
  [StorageKey.ImToken]: 'text',
  [StorageKey.LastLoginPhone]: 'text',
  [StorageKey.ClientInfo]: 'text',
  [StorageKey.DbVersion]: 'number',
  [StorageKey.MachineId]: 'text',
  [StorageKey.SessionId]: 'text',
  [StorageKey.DeviceSetting]: 'record',
  [StorageKey.CurrentRoomId]: 'id',
  [StorageKey.SmDeviceId]: 'text',
  [StorageKey.EnterRoomEffect]: 'boolean',
  [StorageKey.GiftAnimateVideo]: 'boolean',
  [StorageKey.GiftAnimateTrajectory]: 'boolean',
  [StorageKey.MaterialVersion]: 'text',
  [StorageKey.Beauty]: 'record',
  [StorageKey.VideoEffectSaved]: 'record',
  [StorageKey.ExchangeWechat]: 'text',
  [StorageKey.OnlineAutoUpdate]: 'boolean',
};

function isKind(kind: StoredKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'id':
      return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'record':
      return value !== null && typeof value === 'object' && !Array.isArray(value);
    default:
      return false;
  }
}

/**
 * False when the key is a known one and the value is not of its type (a number for "TOKEN", a
 * text for "USER_INFO"): such a value is treated as absent. Other keys take any value.
 */
export function fitsStorageKey(key: string, value: unknown): boolean {
  const kind = (KEY_KINDS as Record<string, StoredKind | undefined>)[key];
  if (kind) return isKind(kind, value);
  if (key.startsWith('window:bounds:')) return isKind('record', value);
  return true;
}
