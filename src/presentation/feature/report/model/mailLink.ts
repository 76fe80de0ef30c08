import { encodeQueryParameters } from '@/presentation/widget/share/encodeQueryParameters';

/** A plain address: nothing that could add a recipient, a header or a query to the link. */
const PLAIN_ADDRESS = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/**
 * The `mailto:` link of a mail to the staff. The address is the deployment's contact
 * setting, never her input. Her own address ends the body so the staff can answer there;
 * each value is percent-encoded once.
 */
export function staffMailLink({
  contactAddress,
  subject,
  description,
  replyAddress,
}: {
  contactAddress: string;
  subject: string;
  description: string;
  replyAddress: string;
}): string {
  if (!PLAIN_ADDRESS.test(contactAddress))
    throw new Error(`Not a contact address: ${contactAddress}`);
  const body = `${description}\n\n${replyAddress}`;
  return `mailto:${contactAddress}?${encodeQueryParameters({ subject, body })}`;
}
