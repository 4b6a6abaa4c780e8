/** The live countdown's value and text. */

const two = (value: number) => String(value).padStart(2, '0');

/** "mm:ss", or "h:mm:ss" once an hour or more remains. */
export function formatLiveCountdown(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}

/** Seconds left of a live: frozen while paused, else up to the server deadline on the local clock. */
export function liveSecondsLeft(
  finishTime: number,
  paused: { pauseTime?: number } | undefined,
  offsetMs: number,
  now = Date.now(),
): number {
  if (paused) return Math.max(0, finishTime - (paused.pauseTime || Math.floor((now + offsetMs) / 1000)));
  return Math.max(0, Math.floor((finishTime * 1000 - offsetMs - now) / 1000));
}
