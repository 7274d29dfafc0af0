const two = (n: number): string => String(n).padStart(2, '0');

/** "m:ss" under an hour, "h:mm:ss" from an hour on; a duration in milliseconds, whole seconds shown. */
export function formatPlayerTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${minutes}:${two(seconds)}`;
}
