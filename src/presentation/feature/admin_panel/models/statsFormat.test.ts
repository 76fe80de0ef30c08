import { en } from '@/core/l10n';

import {
  formatDateRange,
  formatDistance,
  formatFigure,
  formatNumber,
  formatTime,
} from './statsFormat';

describe('the statistics formatters', () => {
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
  ])('number %d → %s', (n, text) => expect(formatNumber(n)).toBe(text));

  test.each([
    [100, '62 mi'],
    [1, '0 mi'],
    [1609, '999 mi'],
    [1610, '1,000 mi'],
  ])('distance %d km → %s', (km, text) => expect(formatDistance(km)).toBe(text));

  test.each([
    [90_061, '1 d  1 h  1 min'],
    [59, '0 d  0 h  0 min'],
    [86_400, '1 d  0 h  0 min'],
    [3_599, '0 d  0 h  59 min'],
    [86_400_000, '1,000 d  0 h  0 min'],
  ])('time %d s → %s', (s, text) => expect(formatTime(s)).toBe(text));

  test('a failed figure shows "–", a real 0 shows 0', () => {
    expect(formatFigure(null, formatNumber, en)).toBe('–');
    expect(formatFigure(0, formatNumber, en)).toBe('0');
  });

  test.each([
    [null, null, 'Last 30 days'],
    [new Date(2025, 2, 1), new Date(2025, 2, 31), 'Mar 1, 2025 - Mar 31, 2025'],
    [new Date(2025, 2, 9), null, 'Mar 9, 2025'],
  ])('period %s – %s → %s', (start, end, text) =>
    expect(formatDateRange(start, end, en)).toBe(text),
  );
});
