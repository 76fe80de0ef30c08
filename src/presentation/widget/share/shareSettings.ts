/**
 * Deployment settings of the invitations. The organisation's web address is what "Share app"
 * and "Send invite via text" share and what the invitation mail carries; the invitation mail
 * goes to no fixed recipient (the member chooses one in her mail app).
 */
export const ShareSettings = {
  organisationWebAddress: 'https://www.velmora.app',
  invitationRecipient: '',
};
