const pad = (value: number): string => String(value).padStart(2, '0');

/**
 * Time left as hours:minutes:seconds, each at least two digits. Seconds are
 * rounded up, so a coin that is 1 ms from ready still shows 00:00:01 and
 * never reads 00:00:00 while it cannot be collected. Hours are not capped.
 */
export function countdown(ms: number): string {
  const s = Number.isFinite(ms) && ms > 0 ? Math.ceil(ms / 1000) : 0;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}
