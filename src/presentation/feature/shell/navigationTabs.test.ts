import { selectedTabIndex } from './navigationTabs';

test.each([
  ['/home', 0],
  ['/walk', 1],
  ['/crews', 2],
  ['/audio', 3],
  ['/profile/settings', 4],
  ['/profile/insights', 4],
  ['/profile/achievements', 4],
  ['/profile', 0],
  ['/crews/c1', 0],
  ['/walk-pause-summary', 0],
  ['/', 0],
])('the path %s selects item %i', (path, index) => {
  expect(selectedTabIndex(path)).toBe(index);
});
