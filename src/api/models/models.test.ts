import { FormatError } from '@/utils/json';

import { decimalText, localIsoText, utcIsoText } from './apiText';
import { DISTANCE_UOM_TYPES } from './DISTANCE_UOM_TYPES';
import { UserActivities } from './UserActivities';
import { UserActivityGpsHistory } from './UserActivityGpsHistory';
import { UserActivityStats } from './UserActivityStats';

describe('text forms sent to the backend', () => {
  test.each([
    [1470 / 1000, '1.47'],
    [0, '0.0'],
    [2, '2.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [48.8566, '48.8566'],
    [1e-7, '1e-7'],
    [-3, '-3.0'],
    [-0, '0.0'],
    [1e21, '1e+21'],
  ])('the real number %p is sent as %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  test.each([NaN, Infinity, -Infinity])('%p is no number to send', (value) => {
    expect(() => decimalText(value)).toThrow('Not a finite number');
  });

  test('UTC times carry milliseconds and Z; local times carry no zone', () => {
    const date = new Date('2025-03-01T07:15:02.250Z');
    expect(utcIsoText(date)).toBe('2025-03-01T07:15:02.250Z');
    expect(localIsoText(date)).toBe('2025-03-01T07:15:02.250'); // the tests run in UTC
  });
});

describe('UserActivities', () => {
  const row = {
    id: 'a1',
    activity_type: 'walk',
    user_id: 'u1',
    start_time: '2025-03-01T07:15:02.25+00:00',
    end_time: null,
    created_at: '2025-03-01T07:50:00+00:00',
    is_completed: true,
    title: 'Morning walk',
    updated_at: '2025-03-01T07:50:00+00:00',
    distance_covered: '2.5',
    distance_uom: 'km',
    mood_before_activity: 'Good',
    target_duration_in_minutes: 30,
    minutes_walked: '35',
    duration_ms: 2120000,
  };

  test('reads every field, numbers from their text alike', () => {
    const walk = UserActivities.fromJson(row);
    expect(walk).toMatchObject({
      id: 'a1',
      startTime: new Date('2025-03-01T07:15:02.250Z'),
      endTime: null,
      startLocation: null,
      isCompleted: true,
      distanceCovered: 2.5,
      distanceUom: DISTANCE_UOM_TYPES.km,
      moodAfterActivity: null,
      minutesWalked: 35,
      durationMs: 2120000n,
      description: null,
    });
    expect(UserActivities.fromJson({ ...row, distance_covered: '2' }).distanceCovered).toBe(2);
  });

  test('absent keys take their defaults: the epoch, not now', () => {
    const walk = UserActivities.fromJson({});
    expect(walk).toMatchObject({
      id: '',
      startTime: new Date(0),
      isCompleted: false,
      distanceCovered: null,
      distanceUom: DISTANCE_UOM_TYPES.km,
      targetDurationInMinutes: 0,
      durationMs: 0n,
    });
    const now = new Date('2026-06-01T08:00:00Z');
    expect(UserActivities.empty(now)).toMatchObject({
      startTime: now,
      endTime: now,
      title: '',
      distanceUom: DISTANCE_UOM_TYPES.mi,
    });
  });

  test('a duration of twenty digits keeps every digit', () => {
    const walk = UserActivities.fromJson({ ...row, duration_ms: '12345678901234567890' });
    expect(walk.durationMs).toBe(12345678901234567890n);
  });

  test.each([
    ['distance_covered', 'two'],
    ['distance_uom', 'miles'],
    ['is_completed', 'true'],
    ['start_time', 'yesterday'],
    ['minutes_walked', 35.5],
    ['duration_ms', 2 ** 60],
    ['title', { text: 'x' }],
  ])('a bad %s (%p) fails the whole reading', (key, value) => {
    expect(() => UserActivities.fromJson({ ...row, [key]: value })).toThrow(FormatError);
    expect(() => UserActivities.converter([row, { ...row, [key]: value }])).toThrow(FormatError);
  });

  test('copyWith replaces the given fields, a nullable one by none', () => {
    const walk = UserActivities.fromJson({ ...row, description: 'Sunny' });
    const edited = walk.copyWith({ title: 'Evening walk', description: null });
    expect(edited).toMatchObject({ title: 'Evening walk', description: null, id: 'a1' });
    expect(edited.equals(walk)).toBe(false);
    expect(walk.copyWith({}).equals(walk)).toBe(true);
  });

  test('the insert map keeps its order and leaves out what is none', () => {
    const map = UserActivities.insertMap({
      activityType: 'walk',
      userId: 'u1',
      startTime: new Date('2025-03-01T07:15:02.250Z'),
      endTime: null,
      isCompleted: true,
      title: null,
      distanceCovered: 1.47,
      distanceUom: DISTANCE_UOM_TYPES.km,
      moodBeforeActivity: '',
      moodAfterActivity: null,
      targetDurationInMinutes: 30,
      minutesWalked: 35,
      durationMs: 2120000,
      description: '',
    });
    expect(Object.entries(map)).toEqual([
      ['activity_type', 'walk'],
      ['user_id', 'u1'],
      ['start_time', '2025-03-01T07:15:02.250Z'],
      ['is_completed', true],
      ['distance_covered', '1.47'],
      ['distance_uom', 'km'],
      ['mood_before_activity', ''],
      ['target_duration_in_minutes', 30],
      ['minutes_walked', 35],
      ['duration_ms', '2120000'],
      ['description', ''],
    ]);
  });
});

describe('UserActivityGpsHistory', () => {
  test('reads every key; a bad value fails', () => {
    const sample = UserActivityGpsHistory.fromJson({
      id: 's1',
      workout_id: 'a1',
      latitude: 48.85,
      longitude: '2.35',
      relative_time: 55,
      timestamp: '2025-03-01T07:16:00Z',
    });
    expect(sample).toMatchObject({
      latitude: 48.85,
      longitude: 2.35,
      altitude: null,
      relativeTime: 55,
    });
    expect(() => UserActivityGpsHistory.fromJson({ latitude: 'north' })).toThrow(FormatError);
  });

  test('the insert map writes numbers as text in the backend order', () => {
    const map = UserActivityGpsHistory.insertMap({
      workoutId: 'a1',
      latitude: 48,
      longitude: 2.35,
      altitude: 35.5,
      speed: 1.2,
      accuracy: 5,
      bearing: 0,
      createdAt: new Date('2025-03-01T08:00:00.000Z'),
      relativeTime: 55,
      timestamp: new Date('2025-03-01T07:16:00.100Z'),
    });
    expect(Object.entries(map)).toEqual([
      ['workout_id', 'a1'],
      ['latitude', '48.0'],
      ['longitude', '2.35'],
      ['altitude', '35.5'],
      ['speed', '1.2'],
      ['accuracy', '5.0'],
      ['bearing', '0.0'],
      ['created_at', '2025-03-01T08:00:00.000Z'],
      ['relative_time', '55'],
      ['timestamp', '2025-03-01T07:16:00.100Z'],
    ]);
  });
});

describe('UserActivityStats', () => {
  test('whole numbers read from numbers and texts; a fraction fails', () => {
    const stats = UserActivityStats.fromJson({
      user_id: 'u1',
      total_miles_covered: 12,
      total_days_walked: '4',
    });
    expect(stats).toMatchObject({ totalMilesCovered: 12n, totalDaysWalked: 4, longestStreak: 0 });
    expect(() => UserActivityStats.fromJson({ total_miles_covered: 12.5 })).toThrow(FormatError);
    expect(stats.copyWith({ totalMilesCovered: 13n }).totalMilesCovered).toBe(13n);
  });
});

test('the distance unit reads by its name and shows its enumeration form', () => {
  expect(DISTANCE_UOM_TYPES.fromJson('mi')).toBe(DISTANCE_UOM_TYPES.mi);
  expect(DISTANCE_UOM_TYPES.describe(DISTANCE_UOM_TYPES.km)).toBe('DISTANCE_UOM_TYPES.km');
  expect(() => DISTANCE_UOM_TYPES.fromJson('miles')).toThrow(FormatError);
});
