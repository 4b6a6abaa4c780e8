/** The room's camera live record, which the video-live feature fills; null while nobody is live. */
import { atom } from 'jotai';
import { registerAtom } from '../atom/registry';

export enum VideoLiveStatus {
  Living = 3,
  Paused = 4,
}

export interface VideoLiveInfo {
  userId: number | string;
  status: VideoLiveStatus | number;
  userName?: string;
  userAvatar?: string;
  [field: string]: unknown;
}

export const videoLiveInfoAtom = registerAtom('features/room/room-live/video-live-atom', 'videoLiveInfoAtom', () =>
  atom<VideoLiveInfo | null>(null),
);

/** The user is live in the room now (live or paused), which keeps the exit button from leaving. */
export function isLiveBy(info: VideoLiveInfo | null, userId: number): boolean {
  return (
    info !== null &&
    userId > 0 &&
    Number(info.userId) === userId &&
    (info.status === VideoLiveStatus.Living || info.status === VideoLiveStatus.Paused)
  );
}
