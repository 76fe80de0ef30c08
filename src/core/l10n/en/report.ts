/** Reports: what is reported, why, and the actions staff record. */
export const report = {
  reportContentTypeUser: 'User',
  reportContentTypePost: 'Post',
  reportContentTypeEvent: 'Event',
  reportContentTypeComment: 'Comment',

  reportReasonHarassmentOrBullying: 'Harassment or Bullying',
  reportReasonHateSpeechOrDiscrimination: 'Hate Speech or Discrimination',
  reportReasonInappropriateContent: 'Inappropriate Content',
  reportReasonSpamOrScams: 'Spam or Scams',
  reportReasonFalseInformationOrMisinformation: 'False Information or Misinformation',
  reportReasonOffensiveLanguage: 'Offensive Language',
  reportReasonImpersonationOrFakeAccount: 'Impersonation or Fake Account',
  reportReasonSelfHarmOrDangerousBehavior: 'Self-Harm or Dangerous Behavior',
  reportReasonViolatesCommunityGuidelines: 'Violates Community Guidelines',
  reportReasonOther: 'Other (please specify)',

  reportActionDismiss: 'Dismiss',
  reportActionDelete: 'Delete',
  reportActionTemporarilyBlockUser: 'Temporarily block user',
  reportActionPermanentlyBanUser: 'Permanently ban user',
};
