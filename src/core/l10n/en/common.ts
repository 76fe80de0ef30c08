import { counted, countText, plural, realText } from '../plural';

/** Actions, failures and units that screens of every feature share. */
export const common = {
  cancel: 'Cancel',
  confirm: 'Confirm',
  remove: 'Remove',
  save: 'Save',
  tryAgain: 'Try again',
  uhOhSomethingWentWrong: 'Uh Oh, something went wrong',
  /** The general failure sentence of data services and the general error view. */
  somethingWentWrong: 'Something went wrong, there was a problem processing your request.',
  areYouSure: 'Are you sure?',
  thisActionCannotBeUndone: 'This action cannot be undone.',
  /** A control's visible texts as one screen-reader label, with a pause between them. */
  spokenLabel: (...parts: readonly (string | null | undefined)[]) =>
    parts.filter((part) => !!part).join(', '),
  /** What screen readers call the goal rings of the walk and the home page. */
  walkingGoal: 'Walking goal',
  /** What screen readers call a form's step bar, and where it stands. */
  progress: 'Progress',
  stepOf: (step: number, steps: number) => `Step ${countText(step)} of ${countText(steps)}`,

  plusMore: (count: number) => counted(count, (n) => `+ ${n} more`),
  miles: (value: number) =>
    Number.isFinite(value)
      ? plural(value, { zero: '0 mi', one: '1 mi', other: `${realText(value)} mi` })
      : '',
  hours: (count: number) =>
    counted(count, (n) => plural(count, { zero: '0 hours', one: '1 hour', other: `${n} hours` })),
  minutes: (count: number) =>
    counted(count, (n) =>
      plural(count, { zero: '0 minutes', one: '1 minute', other: `${n} minutes` }),
    ),
  monthsDaysLeft: (months: number, days: number) => {
    if (!Number.isFinite(months) || !Number.isFinite(days)) return '';
    const daysPart = plural(days, { one: '1 day', other: `${countText(days)} days` });
    if (months === 0) return `${daysPart} left`;
    const monthsPart = plural(months, { one: '1 month', other: `${countText(months)} months` });
    return days === 0 ? `${monthsPart} left` : `${monthsPart} and ${daysPart} left`;
  },
};
