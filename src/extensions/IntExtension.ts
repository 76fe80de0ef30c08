export const IntExtension = {
  /** The number with its English ordinal suffix: 1st, 2nd, 3rd, 4th, 11th, 21st, 111th. */
  formatRank(n: number): string {
    if (!Number.isFinite(n)) return '';
    const whole = Math.trunc(n);
    const magnitude = Math.abs(whole);
    const lastTwo = magnitude % 100;
    let suffix = 'th';
    if (lastTwo < 11 || lastTwo > 13) {
      const last = magnitude % 10;
      if (last === 1) suffix = 'st';
      else if (last === 2) suffix = 'nd';
      else if (last === 3) suffix = 'rd';
    }
    return `${whole}${suffix}`;
  },

  /** A count of minutes: "0h", "2h", "2h 5m", "1 min", "45 mins". A negative count gives "". */
  toFormattedTime(minutes: number): string {
    if (!Number.isFinite(minutes) || minutes < 0) return '';
    const whole = Math.trunc(minutes);
    const hours = Math.floor(whole / 60);
    const rest = whole % 60;
    if (rest === 0) return `${hours}h`;
    if (hours !== 0) return `${hours}h ${rest}m`;
    return `${rest} min${rest >= 2 ? 's' : ''}`;
  },
};
