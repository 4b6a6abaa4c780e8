/** The camera live's room state that other room features read; the live feature writes it. */
import { atom } from 'jotai';
import { registerAtom } from './registry';

/** The camera live about to start: leaving a seat waits until its countdown ends. */
export interface CameraLivePreview {
  shouldStartVideoLive: boolean;
  /** Epoch ms. */
  countdownEndTime: number;
}
export const cameraLivePreviewAtom = registerAtom('features/room/atom/live', 'cameraLivePreviewAtom', () =>
  atom<CameraLivePreview | null>(null),
);
export function isCameraLiveStarting(preview: CameraLivePreview | null, now = Date.now()): boolean {
  return preview !== null && preview.shouldStartVideoLive && now < preview.countdownEndTime;
}
