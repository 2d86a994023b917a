/**
 * Turns a millisecond count into clock or short text, cutting leftover fractions rather than
 * rounding, so 3,725,900 ms gives 01:02:05 or 1h 2min.
 */
export type DurationMode = "hhmmss" | "xhymin";

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A duration in milliseconds as "hh:mm:ss", or as "1h 2min" / "2min". */
export function formatDurationMs(ms: number, mode: DurationMode = "hhmmss"): string {
  // Negative input counts as zero.
  const whole = Math.max(0, Math.trunc(ms));
  const hours = Math.trunc(whole / 3_600_000);
  const minutes = Math.trunc((whole % 3_600_000) / 60_000);
  const seconds = Math.trunc((whole % 60_000) / 1000);
  if (mode === "xhymin") return hours === 0 ? `${minutes}min` : `${hours}h ${minutes}min`;
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}
