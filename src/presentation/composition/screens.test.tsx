import { screens } from './screens';

// The screens are required by name, which the type check can't follow: each must name a
// module and a component that are there.
test('every screen of the lazily loaded script is a component of its module', () => {
  for (const [name, screen] of Object.entries(screens)) {
    expect([name, typeof screen()]).toEqual([name, 'function']);
  }
});
