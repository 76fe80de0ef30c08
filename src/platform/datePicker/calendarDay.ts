/** A day is kept as its local midnight: the pickers hand back times of day that mean nothing. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** `day` moved into the range, ends included. */
export function clampDay(day: Date, firstDate: Date, lastDate: Date): Date {
  if (day.getTime() < firstDate.getTime()) return firstDate;
  if (day.getTime() > lastDate.getTime()) return lastDate;
  return day;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The "yyyy-MM-dd" text of a browser date input, in local time. */
export function toDateInputValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local day of a browser date input's text; null for an empty or impossible one. */
export function parseDateInputValue(text: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  // setFullYear, unlike the constructor, takes years below 100 as they are.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  // 2025-02-30 would roll over into March: not a day the member chose.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}
