import { counted, plural } from '../plural';

/** The home dashboard. */
export const home = {
  youBelongHere: (name: string) => `You Belong Here, ${name}`,
  daysStreak: (count: number) =>
    counted(count, (n) =>
      plural(count, { zero: '0 days streak', one: '1 day streak', other: `${n} days streak` }),
    ),
};
