/** Views of the video-live feature that the room mounts and opens; each renders nothing yet. */

/** The room column's content in camera-live mode. */
export function VideoLiveRoot() {
  return null;
}

/** The live tools. */
export const LiveToolsDialog = {
  show(): void {},
};
