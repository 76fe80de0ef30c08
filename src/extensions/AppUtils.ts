import { addDays } from 'date-fns/addDays';
import { isValid } from 'date-fns/isValid';
import { subDays } from 'date-fns/subDays';

export const AppUtils = {
  /**
   * The coming Sunday and the past Sunday at the given time of day; on a Sunday both are the
   * date itself. Days are calendar days, so a clock change in between keeps the time of day.
   */
  getNearestSundays(date: Date): [next: Date, previous: Date] {
    if (!isValid(date)) return [new Date(NaN), new Date(NaN)];
    const weekday = date.getDay();
    return [addDays(date, (7 - weekday) % 7), subDays(date, weekday)];
  },
};
