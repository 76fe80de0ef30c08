/*
 * Checks that moods and recording states are read from exact texts only: an unknown mood gives
 * null, whereas an unknown state throws.
 */
import { WorkoutMood } from './WorkoutMood';
import { WorkoutRecordingState } from './WorkoutRecordingState';

test('moods read by their exact upper-case name and by their exact backend text', () => {
  expect(WorkoutMood.fromString('AWESOME')).toBe(WorkoutMood.awesome);
  expect(WorkoutMood.fromString('awesome')).toBeNull();
  expect(WorkoutMood.fromSupabaseValue('Good')).toBe(WorkoutMood.good);
  expect(WorkoutMood.fromSupabaseValue('Okay')).toBeNull();
  expect(WorkoutMood.values.map((mood) => WorkoutMood.toSupabaseValue(mood))).toEqual([
    'Awesome!',
    'Good',
    'Okay/Meh',
    'Bad',
    'Awful',
  ]);
  expect(WorkoutMood.toSupabaseValue(null)).toBeNull();
  // The colour appears in decimal: 4278887104 is 0xff0aa2c0. Icon and backend text are not part of
  // the map.
  expect(String(WorkoutMood.okay)).toBe('{"rank":3,"name":"OKAY","chipColor":4278887104}');
});

test('a recording state reads only from its exact name', () => {
  // Passed without its object, which works because `fromString` reads the module's list and not
  // `this`.
  expect(WorkoutRecordingState.values.map(WorkoutRecordingState.fromString)).toEqual([
    'idle',
    'paused',
    'recording',
    'stopped',
  ]);
  expect(() => WorkoutRecordingState.fromString('Recording')).toThrow(
    'Invalid workout recording state: Recording',
  );
});
