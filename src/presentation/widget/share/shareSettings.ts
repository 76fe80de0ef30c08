/**
 * Deployment settings of the invitations and of the mails to the staff. The organisation's
 * web address is what "Share app" and "Send invite via text" share and what the invitation
 * mail carries; the invitation mail goes to no fixed recipient (the member chooses one in her
 * mail app). The staff's contact address is where "Technical Issue" and "Question to Velmora
 * Staff" write to: one plain address, never taken from input.
 */
export const ShareSettings = {
  organisationWebAddress: 'https://www.velmora.app',
  invitationRecipient: '',
  staffContactAddress: 'support@velmora.app',
};
