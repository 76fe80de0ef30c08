import { counted, plural } from '../plural';

/** Crews, their feed and their events. */
export const crews = {
  removeMemberConfirmation: (firstName: string, lastName: string) =>
    `Are you sure you want to remove ${firstName} ${lastName} from the crew?`,
  comments: (count: number) =>
    counted(count, (n) =>
      plural(count, { zero: '0 comment', one: '1 comment', other: `${n} comments` }),
    ),
  amountPeopleAreGoing: (count: number) =>
    counted(count, (n) =>
      plural(count, {
        zero: '0 people are going',
        one: '1 person is going',
        other: `${n} people are going`,
      }),
    ),
  youAndPeopleAreGoing: (count: number) =>
    counted(count, (n) =>
      plural(count, {
        zero: 'You are going',
        one: 'You and 1 person are going',
        other: `You and ${n} people are going`,
      }),
    ),
  monthlyOnTheDate: (day: string, time: string) => `Monthly on the ${day}, ${time}`,
  andMoreEvents: (count: number) => counted(count, (n) => `and ${n} more...`),
};
