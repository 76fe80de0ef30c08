export class ConcurrentModificationError extends Error {
  constructor() {
    super('The list was changed while it was being read');
    this.name = 'ConcurrentModificationError';
  }
}

/**
 * The list's items with `separator` between each two neighbours, produced as they are read.
 * Changing the list's length while reading fails.
 */
function* intersperse<T, S>(list: readonly T[], separator: S): Generator<T | S, void, undefined> {
  const length = list.length;
  for (let index = 0; index < length; index++) {
    if (list.length !== length) throw new ConcurrentModificationError();
    if (index > 0) yield separator;
    if (list.length !== length) throw new ConcurrentModificationError();
    yield list[index] as T;
  }
  if (list.length !== length) throw new ConcurrentModificationError();
}

export const Intersperse = { intersperse };
