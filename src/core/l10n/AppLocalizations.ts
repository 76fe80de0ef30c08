/**
 * The catalogue of every text the screens show. English is the only catalogue; screens reach
 * it through `useL10n()`, code outside screens through `l10n()`.
 *
 * Plain entries are texts; parameterised entries build their text from their arguments.
 * Add a screen's texts here and in `AppLocalizationsEn` together.
 */
export interface AppLocalizations {
  readonly localeName: string;

  // Navigation bar
  readonly home: string;
  readonly walks: string;
  readonly crews: string;
  readonly audio: string;
  readonly profile: string;

  // Common actions and failures
  readonly cancel: string;
  readonly confirm: string;
  readonly remove: string;
  readonly tryAgain: string;
  readonly uhOhSomethingWentWrong: string;
  /** The general failure sentence of data services and the general error view. */
  readonly somethingWentWrong: string;
  readonly areYouSure: string;
  readonly thisActionCannotBeUndone: string;

  // Sharing and invitations
  readonly shareApp: string;
  readonly sendInviteViaText: string;
  readonly shareViaEmail: string;
  readonly inviteSubject: string;
  readonly shareWalkText: string;

  // Parameterised entries
  plusMore(count: number): string;
  removeMemberConfirmation(firstName: string, lastName: string): string;
  youBelongHere(name: string): string;
  miles(value: number): string;
  hours(count: number): string;
  minutes(count: number): string;
  createRoomTag(tag: string): string;
  amountPeopleAreGoing(count: number): string;
  youAndPeopleAreGoing(count: number): string;
  monthlyOnTheDate(day: string, time: string): string;
  streaksCountData(value: string | number): string;
  distanceCoveredData(value: string | number): string;
  totalDaysWalkedData(value: string | number): string;
  totalWalkingTimeData(value: string): string;
  monthsDaysLeft(months: number, days: number): string;
  comments(count: number): string;
  andMoreEvents(count: number): string;
  daysStreak(count: number): string;
  globalRanking(rank: string): string;
  memberSinceData(year: string): string;

  // Form controls
  /** Hint of the search fields of the choice pickers. */
  readonly search: string;
  /** Unit under the counter of the goal set-up. */
  readonly days: string;
  /** Title of the date wheel. */
  readonly selectDate: string;
  readonly save: string;
  /** Accessibility labels of the icon-only buttons of fields and counters. */
  readonly clear: string;
  readonly chooseDate: string;
  readonly decrease: string;
  readonly increase: string;

  // Sign-in and splash
  readonly introVideoSlogan: string;
  readonly introVideoDescription: string;
  readonly watchTheVideo: string;
  readonly letsGetMoving: string;
  readonly introSlideMovementIsMedicine: string;
  readonly introSlideSolidarity: string;
  readonly introSlideBoundaries: string;
  /** The consent line: its opening (ending in a line break), the joins and the four links. */
  readonly byContinuingYouAgree: string;
  readonly consentAnd: string;
  readonly termsOfService: string;
  readonly privacyPolicy: string;
  readonly liabilityWaiver: string;
  readonly eSignConsent: string;
  readonly continueWithGoogle: string;
  readonly youWillBeRedirected: string;
  /** Shown when sign-in with Google is tapped in the browser build. */
  readonly googleSignInNotAvailable: string;
  /** Accessibility label of the document sheet's close button. */
  readonly closeDocument: string;
  readonly documentCouldNotBeOpened: string;
  readonly splashQuote: string;
  readonly splashWelcome: string;

  // Navigation
  readonly pageNotFound: string;
  readonly pageNotFoundMessage: string;
  readonly goBackHome: string;
  /** Shown by screens that are not built yet. */
  readonly screenComingSoon: string;
}
