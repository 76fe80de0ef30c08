import { counted, plural } from '../plural';

/** The member's own profile: interests, languages and reasons for joining. */
export const userProfile = {
  youCanOnlySelectUpTo5Interests: 'You can only select up to 5 interests',
  pleaseSelectUpTo5Interests: 'Please select up to 5 interests',
  shareYourInterests: 'Share your interests',
  chooseUpTo5Interests:
    "Choose up to 5 interests that light you up. We'll connect you with sisters who share your passions and create walking groups around what you love.",
  languagesYouSpeak: 'Languages you speak',
  everyLanguageYouSpeak:
    'Every language you speak opens new doors to sisterhood. Help us connect you with sisters across cultures and communities.',
  languages: 'Languages',
  userReasonDescription:
    'We are excited you are part of this global health movement and we know that every sister has a “why’ that brought her to Velmora. Share yours - What inspired you to take this step on your wellness journey?',
  userReasonNote:
    'These categories make it easier for us to better match your interests and recommendations. You can change this whenever you want.',
};

/** The profile tab, its settings list, the public profile and the two settings screens. */
export const profileScreens = {
  viewPublicProfile: 'View public profile',
  memberSinceDate: (date: string) => `Member since ${date}`,
  personalInformation: 'Personal information',
  publicProfileSettings: 'Public profile settings',
  inviteOthers: 'Invite others',
  getSupport: 'Get support',
  logout: 'Logout',
  adminPanel: 'Admin Panel',
  deleteAccount: 'Delete Account',
  inviteOthersToVelmora: 'Invite others to Velmora',
  inviteOthersDescription:
    'Invite your sisters and cousins to start this journey with you. “Where two or three are gathered.',
  deleteAccountQuestion: 'Delete Account?',
  deleteAccountWarning:
    'Are you sure you want to irrevocably delete your account? This action cannot be cancelled.',
  about: 'About',
  iHaveInterestsIn: 'I have interests in',
  editProfile: 'Edit profile',
  totalMinutesMovingRecorded: 'total minutes moving recorded',
  noWalksRecorded: 'No walks recorded',
  lastRecordedWalk: 'last recorded walk',
  longestStreaks: 'longest streaks',
  /** A walking figure that could not be read. */
  figureUnavailable: '—',
  minutesMoving: (count: number) =>
    counted(count, (n) =>
      plural(count, { zero: '0 minutes', one: '1 minute', other: `${n} minutes` }),
    ),
  daysCount: (count: number) =>
    counted(count, (n) => plural(count, { zero: '0 days', one: '1 day', other: `${n} days` })),
  inspiration: 'Inspiration',
  interests: 'Interests',
  changeInterests: 'Change interests',
  changeLanguage: 'Change language',
  yourStory: 'Your story',
  saveChanges: 'Save changes',
  personalInfoUpdated: 'Personal info updated',
  kindlyEnsureAllRequiredFieldsAreFilled:
    'Kindly ensure all required fields are filled out properly.',
  basicDetails: 'Basic details',
  dateOfBirthIsRequired: 'Date of birth is required',
};
