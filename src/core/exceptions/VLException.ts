/**
 * The app's exception type. Its only text is `error`; whoever shows a failure shows that.
 *
 * Each class writes its `name` out: the release bundle minifies class names, so a name
 * taken from the class (`new.target.name`) would reach crash reports as a single letter.
 */
export class VLException extends Error {
  override readonly name: string = 'VLException';

  constructor(readonly error: string) {
    super(error);
  }
}

/** The failure value of every data service. */
export class GeneralException extends VLException {
  override readonly name: string = 'GeneralException';
}

/** Thrown by the sign-in. */
export class SignInException extends VLException {
  override readonly name: string = 'SignInException';
}

export const GENERAL_FAILURE_TEXT =
  'Something went wrong, there was a problem processing your request.';
