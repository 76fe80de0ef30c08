import type { AppLocalizations } from './AppLocalizations';
import { countText, plural, realText } from './plural';

/** A count that is not a number gives an empty text rather than "NaN" on a screen. */
function counted(count: number, build: (n: string) => string): string {
  return Number.isFinite(count) ? build(countText(count)) : '';
}

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en';

  readonly home = 'Home';
  readonly walks = 'Walks';
  readonly crews = 'Crews';
  readonly audio = 'Audio';
  readonly profile = 'Profile';

  readonly cancel = 'Cancel';
  readonly confirm = 'Confirm';
  readonly remove = 'Remove';
  readonly tryAgain = 'Try again';
  readonly uhOhSomethingWentWrong = 'Uh Oh, something went wrong';
  readonly somethingWentWrong =
    'Something went wrong, there was a problem processing your request.';
  readonly areYouSure = 'Are you sure?';
  readonly thisActionCannotBeUndone = 'This action cannot be undone.';

  readonly shareApp = 'Share app';
  readonly sendInviteViaText = 'Send invite via text';
  readonly shareViaEmail = 'Share via email';
  readonly inviteSubject = 'Check out the Velmora app';
  readonly shareWalkText = 'Every walk I take is a reminder: I am worthy of wellness and joy.';

  plusMore(count: number): string {
    return counted(count, (n) => `+ ${n} more`);
  }

  removeMemberConfirmation(firstName: string, lastName: string): string {
    return `Are you sure you want to remove ${firstName} ${lastName} from the crew?`;
  }

  youBelongHere(name: string): string {
    return `You Belong Here, ${name}`;
  }

  miles(value: number): string {
    if (!Number.isFinite(value)) return '';
    return plural(value, { zero: '0 mi', one: '1 mi', other: `${realText(value)} mi` });
  }

  hours(count: number): string {
    return counted(count, (n) =>
      plural(count, { zero: '0 hours', one: '1 hour', other: `${n} hours` }),
    );
  }

  minutes(count: number): string {
    return counted(count, (n) =>
      plural(count, { zero: '0 minutes', one: '1 minute', other: `${n} minutes` }),
    );
  }

  createRoomTag(tag: string): string {
    return 'Create `' + tag + '` tag';
  }

  amountPeopleAreGoing(count: number): string {
    return counted(count, (n) =>
      plural(count, {
        zero: '0 people are going',
        one: '1 person is going',
        other: `${n} people are going`,
      }),
    );
  }

  youAndPeopleAreGoing(count: number): string {
    return counted(count, (n) =>
      plural(count, {
        zero: 'You are going',
        one: 'You and 1 person are going',
        other: `You and ${n} people are going`,
      }),
    );
  }

  monthlyOnTheDate(day: string, time: string): string {
    return `Monthly on the ${day}, ${time}`;
  }

  streaksCountData(value: string | number): string {
    return `${value} streaks`;
  }

  distanceCoveredData(value: string | number): string {
    return `${value} miles`;
  }

  totalDaysWalkedData(value: string | number): string {
    return `${value} days`;
  }

  totalWalkingTimeData(value: string): string {
    return `${value} of walking`;
  }

  monthsDaysLeft(months: number, days: number): string {
    if (!Number.isFinite(months) || !Number.isFinite(days)) return '';
    const m = countText(months);
    const d = countText(days);
    const daysPart = plural(days, { one: '1 day', other: `${d} days` });
    if (months === 0) return `${daysPart} left`;
    const monthsPart = plural(months, { one: '1 month', other: `${m} months` });
    return days === 0 ? `${monthsPart} left` : `${monthsPart} and ${daysPart} left`;
  }

  comments(count: number): string {
    return counted(count, (n) =>
      plural(count, { zero: '0 comment', one: '1 comment', other: `${n} comments` }),
    );
  }

  andMoreEvents(count: number): string {
    return counted(count, (n) => `and ${n} more...`);
  }

  daysStreak(count: number): string {
    return counted(count, (n) =>
      plural(count, { zero: '0 days streak', one: '1 day streak', other: `${n} days streak` }),
    );
  }

  globalRanking(rank: string): string {
    return `You rank ${rank} globally`;
  }

  memberSinceData(year: string): string {
    return `Membership since ${year}`;
  }

  // Form controls
  readonly search = 'Search';
  readonly days = 'days';
  readonly selectDate = 'Select date';
  readonly save = 'Save';
  readonly clear = 'Clear';
  readonly chooseDate = 'Choose a date';
  readonly decrease = 'Decrease';
  readonly increase = 'Increase';

  // Sign-in and splash
  readonly introVideoSlogan = 'Walk together. Rise together.';
  readonly introVideoDescription =
    'Far more than a walking group, Velmora is a life-saving sisterhood.';
  readonly watchTheVideo = 'Watch the video';
  readonly letsGetMoving = "Let's get moving";
  readonly introSlideMovementIsMedicine = 'A plan to reclaim our health. Movement is medicine.';
  readonly introSlideSolidarity = 'The power of solidarity with 1 million+ black women';
  readonly introSlideBoundaries =
    'A tool to protect your time and energy. Set boundaries that stick and trade scrolling for self-care.';
  readonly byContinuingYouAgree = 'By continuing, you understand and agree to Velmora \n';
  readonly consentAnd = 'and ';
  readonly termsOfService = 'Terms of Service ';
  readonly privacyPolicy = 'Privacy Policy ';
  readonly liabilityWaiver = 'Liability Waiver ';
  readonly eSignConsent = 'E-SIGN Consent';
  readonly continueWithGoogle = 'Continue with Google';
  readonly youWillBeRedirected = 'You will be redirected to complete the process';
  readonly googleSignInNotAvailable =
    'Sign-in with Google is not available in the browser preview.';
  readonly closeDocument = 'Close';
  readonly documentCouldNotBeOpened = 'This document could not be opened.';
  readonly splashQuote = 'You are on the eve of a\ncomplete victory';
  readonly splashWelcome = 'Welcome to the\nVantrel';

  readonly pageNotFound = 'Page not found';
  readonly pageNotFoundMessage = "This page doesn't exist, or the link to it is incomplete.";
  readonly goBackHome = 'Go back home';
  readonly screenComingSoon = 'This screen is coming soon.';
}
