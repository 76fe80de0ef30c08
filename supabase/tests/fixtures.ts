// Request bodies as the app builds them when it uploads a finished walk: numbers as decimal
// text, times as UTC ISO-8601 text, optional values left out.
import type { Row } from './harness/rest';

export function walkInsert(userId: string, overrides: Row = {}): Row {
  return {
    activity_type: 'walk',
    user_id: userId,
    start_time: '2025-03-01T07:15:02.250Z',
    end_time: '2025-03-01T07:51:12.250Z',
    is_completed: true,
    title: 'Morning walk',
    distance_covered: '1.47',
    distance_uom: 'km',
    mood_before_activity: 'Good',
    mood_after_activity: 'Awesome!',
    target_duration_in_minutes: 30,
    minutes_walked: 35,
    duration_ms: '2120000',
    description: 'Along the river',
    ...overrides,
  };
}

export function gpsSamples(
  workoutId: string,
  count: number,
  start = Date.UTC(2025, 2, 1, 7, 15),
): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    workout_id: workoutId,
    latitude: (48.8566 + i * 0.0001).toString(),
    longitude: (2.3522 + i * 0.0001).toString(),
    altitude: '35.2',
    speed: '1.4',
    accuracy: '5.0',
    bearing: '90.0',
    created_at: new Date().toISOString(),
    relative_time: String(i),
    timestamp: new Date(start + i * 1000).toISOString(),
  }));
}
