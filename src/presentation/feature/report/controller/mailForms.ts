import { GeneralException } from '@/core/exceptions';
import { type AppTexts, l10n } from '@/core/l10n';
import { AsyncData, AsyncError, AsyncNotifier, asyncNotifierProvider } from '@/core/registry';
import { EmailValidator } from '@/extensions/EmailValidator';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { sharePlatformProvider } from '@/platform/share/SharePlatform';
import { ShareSettings } from '@/presentation/widget/share/shareSettings';
import { AppLogger } from '@/utils/AppLogger';

import { staffMailLink } from '../model/mailLink';

/** What she typed into a mail form to the staff. */
export class StaffMailState {
  static readonly initial = new StaffMailState(null, null, null, null);

  constructor(
    readonly email: string | null,
    readonly emailError: string | null,
    readonly description: string | null,
    readonly descriptionError: string | null,
  ) {}

  /** Both messages always take what is passed: any other change clears them. */
  copyWith(change: {
    email?: string | null;
    emailError?: string | null;
    description?: string | null;
    descriptionError?: string | null;
  }): StaffMailState {
    return new StaffMailState(
      change.email !== undefined ? change.email : this.email,
      change.emailError ?? null,
      change.description !== undefined ? change.description : this.description,
      change.descriptionError ?? null,
    );
  }

  /** Both fields filled (not trimmed: spaces count). */
  get isSendAvailable(): boolean {
    return !!this.email && !!this.description;
  }
}

/** How "Send" ended: the mail client opened, a message under a field, or a failure text. */
export type MailOutcome =
  { kind: 'opened' } | { kind: 'invalid' } | { kind: 'failed'; text: string };

/**
 * A mail to the staff written in her own mail client: nothing is stored or sent by the app.
 * Her address (filled from her account) ends the body so the staff can answer there.
 */
export abstract class StaffMailController extends AsyncNotifier<StaffMailState> {
  protected abstract subject(texts: AppTexts): string;

  async build(): Promise<StaffMailState> {
    // Read, not watched: an authentication event must not wipe what she is typing.
    const user = await this.ref.read(currentUserProvider.future);
    return StaffMailState.initial.copyWith({ email: user?.user.email ?? null });
  }

  get currentState(): StaffMailState {
    return this.state.valueOrNull ?? StaffMailState.initial;
  }

  private publish(next: StaffMailState): void {
    if (this.mounted) this.state = new AsyncData(next);
  }

  updateEmail(email: string): void {
    this.publish(this.currentState.copyWith({ email }));
  }

  updateDescription(description: string): void {
    this.publish(this.currentState.copyWith({ description }));
  }

  async sendReport(): Promise<MailOutcome> {
    const texts = l10n();
    const state = this.currentState;
    const emailError = !state.email
      ? texts.emailIsRequired
      : EmailValidator.isValidEmail(state.email)
        ? null
        : texts.emailIsNotValid;
    const descriptionError = state.description ? null : texts.descriptionIsRequired;
    if (emailError || descriptionError) {
      this.publish(state.copyWith({ emailError, descriptionError }));
      return { kind: 'invalid' };
    }
    let link = `mailto:${ShareSettings.staffContactAddress}`;
    try {
      link = staffMailLink({
        contactAddress: ShareSettings.staffContactAddress,
        subject: this.subject(texts),
        description: state.description!,
        replyAddress: state.email!,
      });
      await this.open(link);
      return { kind: 'opened' };
    } catch (cause) {
      AppLogger.error(`Error:: Could not launch ${link}: ${String(cause)}`);
      const text = texts.failedToLaunchMail(link);
      if (this.mounted)
        this.state = new AsyncError<StaffMailState>(new GeneralException(text), undefined, {
          value: state,
        });
      return { kind: 'failed', text };
    }
  }

  /**
   * The open check answers no where the platform can't tell (a scheme not declared, some
   * browsers); opening is tried all the same, and only a real failure counts.
   */
  private async open(link: string): Promise<void> {
    const share = this.ref.read(sharePlatformProvider);
    let canOpen = false;
    try {
      canOpen = await share.canOpenUrl(link);
    } catch {
      // As if it said no: the open below decides.
    }
    if (!canOpen) AppLogger.info(`The open check said no for ${link}; opening it anyway`);
    await share.openUrl(link);
  }
}

export class UserTechnicalIssueController extends StaffMailController {
  protected subject(texts: AppTexts) {
    return texts.technicalIssue;
  }
}

export class UserQuestionToStaffController extends StaffMailController {
  protected subject(texts: AppTexts) {
    return texts.questionToStaff;
  }
}

export const userTechnicalIssueControllerProvider = asyncNotifierProvider(
  () => new UserTechnicalIssueController(),
  { name: 'userTechnicalIssueControllerProvider' },
);

export const userQuestionToStaffControllerProvider = asyncNotifierProvider(
  () => new UserQuestionToStaffController(),
  { name: 'userQuestionToStaffControllerProvider' },
);
