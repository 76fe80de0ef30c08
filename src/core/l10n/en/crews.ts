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
  // The crews hub, search and the create sheet.
  crewsTitle: 'Crews',
  addCrew: 'Add Crew',
  searchCrews: 'Search crews',
  myCrews: 'My Crews',
  allCrews: 'All Crews',
  recentlyViewed: 'Recently Viewed',
  noCrewsViewedRecently: 'You haven\u2019t viewed any crews recently',
  crewsILead: 'Crews I Lead',
  joinedCrews: 'Joined Crews',
  errorWithText: (error: string) => `Error: ${error}`,
  regional: 'Regional',
  noCrewsJoinedYet: 'You haven\u2019t joined any crews yet',
  crewsScreenError: 'Something went wrong',
  failedToLoadCrewsScreen: 'Failed to load crews screen',
  becomePartOfACrew: 'Become a part of a crew',
  noCrewsFound: 'No Crews found. Try a different keyword',
  privateCrew: 'Private',
  publicCrew: 'Public',
  filterType: 'Type',
  filterCountry: 'Country',
  filterState: 'State',
  filterAny: 'Any',
  done: 'Done',
  crewNameLabel: 'Crew name *',
  crewNameHint: 'Give your crew a title',
  crewTypeLabel: 'Crew type *',
  privateCrewSubtitle: 'Users must be accepted by Crew Leaders',
  publicCrewSubtitle: 'Anyone can join the Crew',
  countryLabel: 'Country *',
  countryHint: 'Select crew location',
  stateLabel: 'State',
  stateHint: 'Select crew state',
  descriptionLabel: 'Description *',
  descriptionHint: 'Tell more about your crew',
  closeSheet: 'Close',
  removeFromRecentlyViewed: 'Remove from recently viewed',
};
