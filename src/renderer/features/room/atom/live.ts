/**
 * The video live's shared vocabulary: its enums, the live record and the five state cells. The live
 * root is the only writer of the record; room core and the gift panel read it.
 */
import { atom } from 'jotai';
import { pageStore } from '../../../app/store';
import { registerAtom } from './registry';

const PATH = 'features/room/atom/live';

export enum VideoLiveStatus {
  Waiting = 1,
  Preparing = 2,
  Living = 3,
  Paused = 4,
}

export enum VideoLiveType {
  Camera = 1,
  ScreenShare = 2,
  OBS = 3,
}

export enum VideoLiveInviteStatus {
  Invited = 1,
  Canceled = 2,
  Resumed = 3,
}

export enum VideoLivePrepareStatus {
  Ready = 1,
  Canceled = 2,
}

export enum VideoLiveUserType {
  Self = 1,
  Other = 2,
}

export enum VideoLiveReadyStatus {
  Ready = 1,
  NotReady = 2,
}

/** The live record as the server answers and pushes it (keys camel-cased). */
export interface VideoLiveInfo {
  roomId: number;
  status?: VideoLiveStatus;
  liveType?: VideoLiveType;
  /** The invited anchor while Preparing, the broadcaster while Living or Paused; 0 for nobody. */
  userId?: number;
  userName?: string;
  userAvatar?: string;
  operatorId?: number;
  /** Unix seconds on the server clock; 0 or absent: no countdown. */
  finishTime?: number;
  pauseTime?: number;
  canLiveTypes?: VideoLiveType[];
  tip?: string;
  robotId?: number;
  addTimeGiftId?: number;
}

/** A camera live this client publishes. */
export interface CameraLivePreview {
  /** Local-clock ms the start countdown ends at, or null once the server has the live. */
  countdownEndTime: number | null;
  shouldStartVideoLive: boolean;
}

/** The screen share this client publishes; its fields belong to the screen share. */
/** A running screen share: the source, its display name at the start, the crop in fractions of the source. */
export interface ScreenShareConfig {
  sourceId: number;
  sourceType: number;
  sourceName: string;
  cropRatio: { x: number; y: number; width: number; height: number };
}

export const videoLiveInfoAtom = registerAtom(PATH, 'videoLiveInfoAtom', () => atom<VideoLiveInfo | null>(null));
export const cameraLivePreviewAtom = registerAtom(PATH, 'cameraLivePreviewAtom', () =>
  atom<CameraLivePreview | null>(null),
);
export const screenShareConfigAtom = registerAtom(PATH, 'screenShareConfigAtom', () =>
  atom<ScreenShareConfig | null>(null),
);
/** User id -> prepared; kept only on the Host-seat client. */
export const videoLivePreparationsAtom = registerAtom(PATH, 'videoLivePreparationsAtom', () =>
  atom<Record<string, boolean>>({}),
);
export const videoLiveResumeAllowedAtom = registerAtom(PATH, 'videoLiveResumeAllowedAtom', () => atom(false));

export function isCameraLiveStarting(preview: CameraLivePreview | null, now = Date.now()): boolean {
  return (
    preview !== null &&
    preview.shouldStartVideoLive &&
    preview.countdownEndTime !== null &&
    now < preview.countdownEndTime
  );
}

/** The three-second camera start countdown runs now (a read of the page's store, for handlers outside views). */
export function isCameraLivePreviewPending(store = pageStore, now = Date.now()): boolean {
  return isCameraLiveStarting(store.get(cameraLivePreviewAtom), now);
}

/** Whole seconds up to a local-clock deadline, rounded up; 0 without a deadline and never below 0. */
export function countdownSecondsLeft(deadline: number | null | undefined, now = Date.now()): number {
  if (!deadline) return 0;
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** The live status, Waiting when the record has none. */
export function liveStatusOf(info: VideoLiveInfo | null): VideoLiveStatus {
  return info?.status ?? VideoLiveStatus.Waiting;
}

/** The user is live in the room now (live or paused), which keeps the exit button from leaving. */
export function isLiveBy(info: VideoLiveInfo | null, userId: number): boolean {
  const status = liveStatusOf(info);
  return (
    info !== null &&
    userId > 0 &&
    Number(info.userId) === userId &&
    (status === VideoLiveStatus.Living || status === VideoLiveStatus.Paused)
  );
}

const integer = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.trunc(number) : undefined;
};
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const member = <E extends number>(values: readonly E[], value: unknown): E | undefined => {
  const number = integer(value);
  return values.includes(number as E) ? (number as E) : undefined;
};
const STATUSES = [VideoLiveStatus.Waiting, VideoLiveStatus.Preparing, VideoLiveStatus.Living, VideoLiveStatus.Paused];
const TYPES = [VideoLiveType.Camera, VideoLiveType.ScreenShare, VideoLiveType.OBS];

/**
 * A live record from an answer or a push, with only the fields the client reads and each of the
 * right kind; null for anything that is not a record of a room.
 */
export function readVideoLiveInfo(value: unknown): VideoLiveInfo | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const roomId = integer(raw.roomId);
  if (!roomId || roomId <= 0) return null;
  const info: VideoLiveInfo = { roomId };
  const status = member(STATUSES, raw.status);
  if (status !== undefined) info.status = status;
  const liveType = member(TYPES, raw.liveType);
  if (liveType !== undefined) info.liveType = liveType;
  for (const key of ['userId', 'operatorId', 'finishTime', 'pauseTime', 'robotId', 'addTimeGiftId'] as const) {
    const number = integer(raw[key]);
    if (number !== undefined && number >= 0) info[key] = number;
  }
  for (const key of ['userName', 'userAvatar', 'tip'] as const) {
    const string = text(raw[key]);
    if (string !== undefined) info[key] = string;
  }
  if (Array.isArray(raw.canLiveTypes))
    info.canLiveTypes = raw.canLiveTypes
      .map((type) => member(TYPES, type))
      .filter((type): type is VideoLiveType => type !== undefined);
  return info;
}
