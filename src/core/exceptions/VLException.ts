/**
 * The app's exception type. Its only text is `error`; whoever shows a failure shows that.
 */
export class VLException extends Error {
  constructor(readonly error: string) {
    super(error);
    this.name = new.target.name;
  }
}

/** The failure value of every data service. */
export class GeneralException extends VLException {}

/** Thrown by the sign-in. */
export class SignInException extends VLException {}

export const GENERAL_FAILURE_TEXT =
  'Something went wrong, there was a problem processing your request.';
