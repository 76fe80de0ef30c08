import { ProviderContainer, providerFamily } from '@/core/registry';

import { keyOf, valueEquals } from './equality';

describe('valueEquals', () => {
  test.each([
    ['sets with other members', new Set([1, 2]), new Set([1, 3]), false],
    ['sets of other sizes', new Set([1]), new Set([1, 2]), false],
    ['a set and an empty one', new Set(['a']), new Set(), false],
    ['sets with the same members in another order', new Set([1, 2]), new Set([2, 1]), true],
    ['sets of equal records', new Set([{ id: 'c1' }]), new Set([{ id: 'c1' }]), true],
    ['a set and a map', new Set(), new Map(), false],
    ['maps with other values', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['records holding other sets', { ids: new Set(['a']) }, { ids: new Set(['b']) }, false],
  ])('%s', (_, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    expect(valueEquals(b, a)).toBe(equal);
  });
});

describe('keyOf', () => {
  test.each([
    ['sets with other members', new Set(['c1']), new Set(['c2'])],
    ['maps with other entries', new Map([['crew', 'c1']]), new Map([['crew', 'c2']])],
    ['a map and a set', new Map(), new Set()],
    ['a map and a record', new Map([['a', 1]]), { a: 1 }],
    ['a set and an array', new Set([1]), [1]],
  ])('tells apart %s', (_, a, b) => {
    expect(keyOf(a)).not.toBe(keyOf(b));
  });

  test.each([
    ['sets in another order', new Set(['b', 'a']), new Set(['a', 'b'])],
    [
      'maps in another order',
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
    ],
  ])('keys equal values alike: %s', (_, a, b) => {
    expect(valueEquals(a, b)).toBe(true);
    expect(keyOf(a)).toBe(keyOf(b));
  });

  test('family members with set arguments are one holder per set', () => {
    const crews = providerFamily((_, ids: Set<string>) => [...ids].join(), {
      name: 'crewsByIdsProvider',
    });
    const container = new ProviderContainer();
    expect(container.read(crews(new Set(['c1'])))).toBe('c1');
    expect(container.read(crews(new Set(['c2'])))).toBe('c2');
  });
});
