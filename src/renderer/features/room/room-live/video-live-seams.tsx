/** Views of the video-live feature that the room main view mounts; each renders nothing yet. */
import type { ReactNode } from 'react';

/** The room column's content in camera-live mode. */
export function VideoLiveRoot() {
  return null;
}

/** The hat-fight frame around the seat area. */
export function HatFightView({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** The seat area of a little-nest room. */
export function LittleNestSeatArea() {
  return null;
}

export const DEVICE_MANAGER_DIALOG_TAG = 'device-manager-dialog';

/** The recording and playback device settings; opens nothing yet. */
export const DeviceManagerDialog = {
  show(): void {},
};
