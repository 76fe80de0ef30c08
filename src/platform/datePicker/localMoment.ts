/** `moment` moved into the range, ends included. */
export function clampMoment(moment: Date, earliest: Date, latest: Date): Date {
  if (moment.getTime() < earliest.getTime()) return earliest;
  if (moment.getTime() > latest.getTime()) return latest;
  return moment;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The "yyyy-MM-ddTHH:mm" text of a browser date-time input, in local time. */
export function toDateTimeInputValue(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}`
  );
}

/** The local moment of a browser date-time input's text; null for an empty or impossible one. */
export function parseDateTimeInputValue(text: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (hour > 23 || minute > 59) return null;
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/** The day of `day` at the clock time of `time`, both local. */
export function atTimeOf(day: Date, time: Date): Date {
  const moment = new Date(day.getTime());
  moment.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return moment;
}
