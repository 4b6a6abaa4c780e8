/** How chat lists show a message's time and a file's size. */

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * A message time (unix seconds) against now: "HH:mm" today ("今天 HH:mm" with `showToday`),
 * "昨天 HH:mm", "MM-DD HH:mm" within the year, else "YYYY-MM-DD HH:mm". Empty for no time.
 */
export function formatMessageTime(
  seconds: number,
  { showToday = false, nowMs = Date.now() }: { showToday?: boolean; nowMs?: number } = {},
): string {
  if (!Number.isFinite(seconds) || seconds <= 0) return '';
  const at = new Date(seconds * 1000);
  const now = new Date(nowMs);
  const clock = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const day = at.getTime();
  if (day >= startOfToday && day < startOfToday + 86_400_000) return showToday ? `今天 ${clock}` : clock;
  if (day >= startOfToday - 86_400_000 && day < startOfToday) return `昨天 ${clock}`;
  const date = `${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  return at.getFullYear() === now.getFullYear() ? `${date} ${clock}` : `${at.getFullYear()}-${date} ${clock}`;
}

/** Bytes as "512 B", "1.5 KB", "2.3 MB" or "1.1 GB". */
export function formatFileSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 1024) return `${Math.max(0, Math.trunc(bytes) || 0)} B`;
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value >= 100 ? Math.round(value) : Number(value.toFixed(1))} ${units[unit]}`;
}
