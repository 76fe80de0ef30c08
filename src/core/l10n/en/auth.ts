/** The sign-in screen: the introduction, the welcome video and the consent line. */
export const auth = {
  introVideoSlogan: 'Walk together. Rise together.',
  introVideoDescription: 'Far more than a walking group, Velmora is a life-saving sisterhood.',
  watchTheVideo: 'Watch the video',
  letsGetMoving: "Let's get moving",
  introSlideMovementIsMedicine: 'A plan to reclaim our health. Movement is medicine.',
  introSlideSolidarity: 'The power of solidarity with 1 million+ black women',
  introSlideBoundaries:
    'A tool to protect your time and energy. Set boundaries that stick and trade scrolling for self-care.',
  /** The consent line: its opening (ending in a line break), the joins and the four links. */
  byContinuingYouAgree: 'By continuing, you understand and agree to Velmora \n',
  consentAnd: 'and ',
  termsOfService: 'Terms of Service ',
  privacyPolicy: 'Privacy Policy ',
  liabilityWaiver: 'Liability Waiver ',
  eSignConsent: 'E-SIGN Consent',
  continueWithGoogle: 'Continue with Google',
  youWillBeRedirected: 'You will be redirected to complete the process',
  /** Shown when sign-in with Google is tapped in the browser build. */
  googleSignInNotAvailable: 'Sign-in with Google is not available in the browser preview.',
  /** Accessibility label of the document sheet's close button. */
  documentCouldNotBeOpened: 'This document could not be opened.',
};
