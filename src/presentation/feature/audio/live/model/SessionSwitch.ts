import { VLException } from '@/core/exceptions';

/**
 * She was moved from another live session to this one: held as the session's error, so its
 * screens show the switch and enter the new session. Its text is only for the logs.
 */
export class SessionSwitch extends VLException {
  override readonly name: string = 'SessionSwitch';

  constructor(
    readonly previousSessionId: string,
    readonly sessionId: string,
  ) {
    super(`SWITCHED_SESSION:${previousSessionId}:${sessionId}`);
  }

  /** The switch the error of a session stands for, if it is one. */
  static of(error: unknown): SessionSwitch | null {
    return error instanceof SessionSwitch ? error : null;
  }
}
