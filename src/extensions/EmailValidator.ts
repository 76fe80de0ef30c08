// Matched from the start only: trailing text after a valid address is accepted. Inside the
// first class "+-/" is a range (it lets "," "-" "." "/" through).
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export const EmailValidator = {
  isValidEmail(text: string | null | undefined): boolean {
    return typeof text === 'string' && EMAIL.test(text);
  },
};
