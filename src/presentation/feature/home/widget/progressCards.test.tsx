import { getProgress, movingTime } from './progressCards';

test.each([
  [0, 30, 0],
  [10, 0, 0],
  [15, 30, 0.5],
  [40, 30, 1],
  [-3, 30, 0],
])('%i days walked of a %i-day goal fill %f of the ring', (walked, goal, share) => {
  expect(getProgress(walked, goal)).toBe(share);
});

test.each([
  [59, '0', '59'],
  [60, '1', '0'],
  [725, '12', '5'],
  [0, '0', '0'],
])('%i minutes read %s h %s m', (minutes, hours, rest) => {
  expect(movingTime(minutes)).toEqual({ hours, minutes: rest });
});
