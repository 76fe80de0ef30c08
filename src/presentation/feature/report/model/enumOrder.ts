/** The first value that `L` holds twice, or never. */
type Repeated<L extends readonly unknown[]> = L extends readonly [infer First, ...infer Rest]
  ? First extends Rest[number]
    ? First
    : Repeated<Rest>
  : never;

/** Nothing more when `L` holds every value of `E` once; else a key naming what is wrong. */
type EveryValueOnce<E, L extends readonly E[]> = [Exclude<E, L[number]>] extends [never]
  ? [Repeated<L>] extends [never]
    ? unknown
    : { repeated: Repeated<L> }
  : { missing: Exclude<E, L[number]> };

/**
 * An enumeration's values in the order the app shows them. The compiler refuses a list that
 * leaves a value out, names one twice or names one the enumeration doesn't have.
 */
export function enumOrder<E extends string>() {
  return <const L extends readonly E[]>(values: L & EveryValueOnce<E, L>): L => values;
}
