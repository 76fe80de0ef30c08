import { format } from 'date-fns/format';

import type { AppTexts } from '@/core/l10n';

const KM_TO_MILES = 0.621371;

/** Digits with "," before every group of three from the right: 1234567 → 1,234,567. */
export function formatNumber(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Kilometres shown in whole miles, cut toward zero: 1,609 km → "999 mi". */
export function formatDistance(km: number): string {
  return `${formatNumber(Math.trunc(km * KM_TO_MILES))} mi`;
}

/** Whole seconds as days, hours and minutes: 90,061 → "1 d  1 h  1 min". */
export function formatTime(seconds: number): string {
  const days = Math.floor(seconds / 86_400);
  const hours = Math.floor((seconds % 86_400) / 3_600);
  const minutes = Math.floor((seconds % 3_600) / 60);
  return `${formatNumber(days)} d  ${hours} h  ${minutes} min`;
}

/** A figure, or "–" when its procedure failed (never a false 0). */
export function formatFigure(
  value: number | null,
  formatter: (value: number) => string,
  texts: AppTexts,
): string {
  return value === null ? texts.figureUnknown : formatter(value);
}

/**
 * The period line: "Last 30 days" without a chosen day, the one day when only a start was
 * tapped (that day is what the figures cover), else both days.
 */
export function formatDateRange(start: Date | null, end: Date | null, texts: AppTexts): string {
  if (!start) return texts.lastThirtyDays;
  const day = (date: Date) => format(date, 'MMM d, yyyy');
  return end ? `${day(start)} - ${day(end)}` : day(start);
}
