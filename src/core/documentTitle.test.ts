import { documentTitleFor } from './documentTitle';

describe('documentTitleFor', () => {
  it.each([
    ['/login', 'Sign in · Velmora'],
    ['/home', 'Home · Velmora'],
    ['/crews/c-1', 'Crew details · Velmora'],
    ['/no-such-page', 'Velmora'],
  ])('%s is titled "%s"', (pathname, title) => {
    expect(documentTitleFor(pathname)).toBe(title);
  });
});
