import { splitDisplayName } from './splitDisplayName';

test('a Google name longer than the profile takes is cut to 100 characters, whole characters', () => {
  const long = '🌿'.repeat(150);
  const { firstName, lastName } = splitDisplayName(`${long} ${'b'.repeat(101)}`);
  expect(Array.from(firstName!)).toHaveLength(100);
  expect(firstName).toBe('🌿'.repeat(100));
  expect(lastName).toBe('b'.repeat(100));
  expect(splitDisplayName('Ann Marie Lee')).toEqual({ firstName: 'Ann', lastName: 'Lee' });
});
