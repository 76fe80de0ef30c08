/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import {
  ActivityDuration,
  ActivityTimeOfDay,
  nextDistanceText,
  readDistanceField,
  WalksFilter,
} from './WalksFilter';
import { walksFilterCases, walksFilterZoneFreeCases } from './walksFilterCases';

describe('in New York', walksFilterCases);
describe('whatever the zone', walksFilterZoneFreeCases);

describe('the filter record', () => {
  test('copyWith sets a field through its function, absent included, and keeps the rest', () => {
    const filter = new WalksFilter({ distanceRangeMin: 3, distanceRangeMax: 8 });
    const next = filter.copyWith({ distanceRangeMax: () => null });
    expect(next).toMatchObject({ distanceRangeMin: 3, distanceRangeMax: null });
    expect(filter.distanceRangeMax).toBe(8);
    expect(next.copyWith({ distanceRangeMin: () => null }).isEmpty).toBe(true);
  });

  test('the choices in order, with their labels and text forms', () => {
    expect(ActivityDuration.values.map((d) => d.label)).toEqual([
      '< 30 min',
      '30 min - 1 hr',
      '1 hr - 2 hr',
      '> 2 hr',
    ]);
    expect(ActivityTimeOfDay.values.map((t) => [t.label, t.iconPath])).toEqual([
      ['6AM \u2013 12PM', 'assets/images/morning.svg'],
      ['12PM \u2013 6PM', 'assets/images/afternoon.svg'],
      ['6PM \u2013 12AM', 'assets/images/evening.svg'],
      ['12AM \u2013 6AM', 'assets/images/night.svg'],
    ]);
    expect(String(ActivityDuration.lessThan30minutes)).toBe('ActivityDuration.lessThan30minutes');
    expect(String(ActivityTimeOfDay.night)).toBe('ActivityTimeOfDay.night');
  });

  test.each([
    ['123', '1234', '1234'],
    ['1234', '12345', '1234'],
    ['12', '12a', '12'],
    ['12', '1.5', '12'],
    ['12', '', ''],
  ])('a distance field showing %s and typed %s shows %s', (previous, typed, shown) => {
    expect(nextDistanceText(previous, typed)).toBe(shown);
  });

  test('an unreadable distance reads 0', () => {
    expect(readDistanceField('')).toBe(0);
    expect(readDistanceField('0042')).toBe(42);
  });
});
