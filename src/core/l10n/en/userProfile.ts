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
