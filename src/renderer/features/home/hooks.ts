import { useRoomMinimized, useRoomVisible } from '../room';

/** The home pages are visible while no room panel covers them: none is shown, or it is minimised. */
export function useHomeVisible(): boolean {
  const roomVisible = useRoomVisible();
  const roomMinimized = useRoomMinimized();
  return !roomVisible || roomMinimized;
}
