/**
 * Durations are milliseconds. A duration that is not a finite, non-negative number gives "".
 */
interface Parts {
  hours: number;
  minutes: number;
  seconds: number;
}

function parts(ms: number): Parts | null {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return null;
  const totalSeconds = Math.floor(ms / 1000);
  return {
    hours: Math.floor(totalSeconds / 3600),
    minutes: Math.floor(totalSeconds / 60) % 60,
    seconds: totalSeconds % 60,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

export const DurationExtension = {
  /** "45 min", "1h 5m", "2h 0m". */
  formatHHmm(ms: number): string {
    const p = parts(ms);
    if (!p) return '';
    return p.hours === 0 ? `${p.minutes} min` : `${p.hours}h ${p.minutes}m`;
  },

  /** Clock form: "05:07" under an hour, "1:02:03" from one hour. */
  toFormatedAsMinutesSeconds(ms: number): string {
    const p = parts(ms);
    if (!p) return '';
    if (p.hours === 0) return `${two(p.minutes)}:${two(p.seconds)}`;
    return `${p.hours}:${two(p.minutes)}:${two(p.seconds)}`;
  },

  /** Unit form: "0s", "2m", "1m 5s", "1h 0s", "1h 1m", "1h 2m 3s". */
  toFormattedStringWithUnit(ms: number): string {
    const p = parts(ms);
    if (!p) return '';
    const { hours: h, minutes: m, seconds: s } = p;
    if (h === 0 && m === 0) return `${s}s`;
    if (h === 0 && s === 0) return `${m}m`;
    if (h === 0) return `${m}m ${s}s`;
    if (m === 0) return `${h}h ${s}s`;
    if (s === 0) return `${h}h ${m}m`;
    return `${h}h ${m}m ${s}s`;
  },
};
