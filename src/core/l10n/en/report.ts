/** Reports: what is reported, why, and the actions staff record. */
const reportTypes = {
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

/** The report flow: the action sheets, the report forms and the mails to the staff. */
const reportFlow = {
  reportEntry: 'Report',
  technicalIssue: 'Technical Issue',
  questionToStaff: 'Question to Velmora Staff',
  reportAnIssue: 'Report an Issue',
  reportAnIssueLine:
    'Help keep our community safe. Select the reason that best describes the issue',
  reportNoteLabel: 'Note',
  noteIsRequired: 'Note is required',
  selectAction: 'Select Action',
  proceed: 'Proceed',
  reportSent: 'Report was successfully send',
  technicalIssueLine: 'Describe the issue so we can fix it quickly',
  questionToStaffLine: 'Have a question? Share the details and our team will get back to you',
  technicalIssueHint: 'Tell more about the technical issue',
  questionToStaffHint: 'Tell more about your question',
  emailLabel: 'Email *',
  enterYourEmail: 'Enter your email',
  mailDescriptionLabel: 'Description *',
  emailIsRequired: 'Email is required',
  emailIsNotValid: 'Email is not valid',
  descriptionIsRequired: 'Description is required',
  send: 'Send',
  failedToLaunchMail: (link: string) => `Failed to launch mail client for ${link}`,
};

export const report = { ...reportTypes, ...reportFlow };
