/** The four onboarding pages and their button. */
export const onboarding = {
  continueLabel: 'Continue',
  allDoneLetsContinue: 'All done! Let’s continue',
  weWouldLoveToLearnMore: 'We would love to learn more about you.',
  nameViewDescription:
    'The next steps will take only a few minutes, and the information you provide will help build a world changing network. First, it is time to put your name down in history',
  email: 'Email',
  firstName: 'First name',
  lastName: 'Last name',
  firstNameIsRequired: 'First name is required',
  lastNameIsRequired: 'Last name is required',
  birthdayTitle: 'Research says walking daily adds 7 years to your life.',
  birthdayDescription:
    'As you walk, we will celebrate the hours, days, weeks, years you added to your life expectancy. How old are you now? (Optional: you may continue)',
  dateOfBirth: 'Date of birth',
  thisInfoWillBeKeptConfidential: 'This info will be kept confidential',
  whereAreYouBased: 'Where are you based?',
  locationDescription:
    'We are building a global network of Black women and this information will support connections and activations.',
  yourLocation: 'Your Location',
  confidentialityAssurance: 'Confidentiality Assurance',
  onlyYourCityAndStateWillBeShared: 'Only your city and state will be shared',
  locationAddress: 'Location Address',
  whoIntroducedYou: 'Who Introduced You to Velmora?',
  acquisitionChannelDescription:
    "We'd love to know how you discovered us! Your answer helps us reach and support more Black women on their wellness journey..",
  selectOption: 'Select Option',
  pleaseSelectAnOption: 'Please select an option',
};
