/** The five profile set-up pages and their buttons. */
export const profileSetup = {
  completeAndSetupGoals: 'Complete and setup goals',
  expressYourself: 'Express yourself',
  personalDetailsDescription:
    'This is your space to be boldly, beautifully you - from your photo to your superhero alter ego!',
  nicknameHelp:
    'Consider this a Superhero name or nickname that can replace your formal name on your profile.',
  yourPronouns: 'Your pronouns',
  pronounIsRequired: 'Pronoun is required',
  memberSince: 'Member since?',
  membershipDateIsRequired: 'Membership date is required',
  howLongMember: 'How long have you been a Velmora member for?',
  shareYourStory: 'Share your Story',
  bioDescription:
    'Share anything you want about yourself, but if you need a couple prompts: What brings you joy when walking? What does good health mean to you? What is your walking wisdom?',
  bioHint:
    'Tell us about you. Keep it short, but easy for people to resonate. Just be yourself!\nOne or two sentences would be great',
  thisWillBeShownOnYourProfile: 'This will be shown on your profile',
  photoCouldNotBeUploaded: 'Your photo could not be uploaded. You can add it from your profile.',
};
