export enum PeriodOfDay {
  morning = 'morning',
  afternoon = 'afternoon',
  evening = 'evening',
  night = 'night',
}

/** The period of a local hour (0 to 23). */
export function periodOfDayForHour(hour: number): PeriodOfDay {
  if (hour >= 5 && hour <= 11) return PeriodOfDay.morning;
  if (hour >= 12 && hour <= 16) return PeriodOfDay.afternoon;
  if (hour >= 17 && hour <= 20) return PeriodOfDay.evening;
  return PeriodOfDay.night;
}

/** The period of a moment in the device's own time zone. */
export function periodOfDayAt(moment: Date): PeriodOfDay {
  return periodOfDayForHour(moment.getHours());
}
