/** The records of the joined room as the join answer and room messages carry them. */
import type { UserId } from '../../../../shared/user-id';
import type { ImAccess, MicStatus, RoomModelType, RoomRole, RoomTemplate, ScreenStatus, SeatType } from '../enums';
import type { BackgroundMediaType, BossSeatSwitch, SinglePkState, SubscribeStatus } from '../enums';

/** The play mode; its other fields belong to the mode's own feature. */
export interface RoomModel {
  modelType: RoomModelType | number;
  gameIdStr?: string;
  [field: string]: unknown;
}

export interface RoomOwner {
  id: number;
  [field: string]: unknown;
}

export interface RoomRecord {
  id: number;
  title?: string;
  showId?: string | number;
  avatar?: string;
  template?: RoomTemplate | number;
  roomModel?: RoomModel;
  modelType?: RoomModelType | number;
  role?: RoomRole | number;
  owner?: RoomOwner;
  managers?: unknown[];
  maxManage?: number;
  currentManagersNum?: number;
  maxManagersNum?: number;
  currentFieldcontrolsNum?: number;
  maxFieldcontrolsNum?: number;
  noticeTitle?: string;
  noticeContent?: string;
  nBg?: string;
  nBgType?: BackgroundMediaType | number;
  subscribed?: SubscribeStatus | number | boolean;
  timing?: number;
  completionRate?: string;
  rd?: string;
  [field: string]: unknown;
}

export interface SeatRecord {
  id: number;
  type: SeatType | number;
  /** The seated user's id (exact text where a double cannot hold it); 0 or absent when empty. */
  guest?: UserId;
  guestNickname?: string;
  avatar?: string;
  status?: MicStatus | number;
  decorates?: unknown;
  canReceive?: boolean;
  [field: string]: unknown;
}

export interface LivePublishConfig {
  /** The RTC channel name. */
  roomName?: string;
  roomToken?: string;
  /** The RTC user id. */
  userId?: number | string;
  /** True: the room's audio runs on TRTC. */
  enableTrtc?: boolean;
}

/** The whole answer of the room join, seats defaulted to an empty list. */
export interface RoomData {
  room?: RoomRecord;
  seats: SeatRecord[];
  rd?: string;
  liveConfig?: { publish?: LivePublishConfig; [field: string]: unknown };
  singlePkState?: SinglePkState | number;
  emptySeatSwitch?: BossSeatSwitch | number;
  bossOffmicTime?: number | string;
  demand?: unknown;
  /** Unix seconds at which the personal room's live began. */
  lastOpenTime?: number | string;
  /** The personal room's business switch is on. */
  isOpening?: boolean;
  screenStatus: ScreenStatus | number;
  imAccess: ImAccess | number;
  [field: string]: unknown;
}

/** The stored audio and video device choice. */
export interface DeviceSetting {
  recordingDeviceId?: string;
  playbackDeviceId?: string;
  /** 0..150, 100 when absent. */
  recordingVolume?: number;
  playbackVolume?: number;
  soundCardMode?: boolean;
  videoDeviceId?: string;
}

export interface VolumeEntry {
  volume: number;
  updatedAt: number;
}

export interface NetworkQualityEntry {
  quality: number;
  updatedAt: number;
}

export interface DispatchCreateOrderModal {
  isVisible: boolean;
  userId: number;
  username: string;
  [prop: string]: unknown;
}

export interface DispatchHistoryOrderModal {
  isVisible: boolean;
  timestamp: number;
}

export interface DispatchTakeOrderStat {
  timing: number;
  completionRate: string;
}
