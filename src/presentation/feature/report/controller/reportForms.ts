import { GeneralException } from '@/core/exceptions';
import { l10n } from '@/core/l10n';
import {
  AsyncData,
  AsyncError,
  AsyncLoading,
  AsyncNotifier,
  asyncNotifierProviderFamily,
} from '@/core/registry';

import type { ReportAction, ReportContentType, ReportReason } from '../model/ReportTypes';
import { reportServiceProvider, type ReportService } from '../service/ReportService';

/** What a report form is about; two keys are the same form when both parts are equal. */
export interface ReportKey {
  readonly contentType: ReportContentType;
  readonly contentId: string;
}

/** How a tap on "Proceed" ended; the screen shows the snackbar and closes its own sheet. */
export type SendOutcome = 'sent' | 'invalid' | 'failed' | 'busy';

/** The member's choices on the report form. */
export class UserReportAnIssueState {
  static readonly initial = new UserReportAnIssueState(null, null, null, false);

  constructor(
    readonly reason: ReportReason | null,
    readonly note: string | null,
    readonly noteError: string | null,
    readonly isSuccess: boolean,
  ) {}

  /** `noteError` always takes what is passed: any other change clears the message. */
  copyWith(change: {
    reason?: ReportReason | null;
    note?: string | null;
    noteError?: string | null;
    isSuccess?: boolean;
  }): UserReportAnIssueState {
    return new UserReportAnIssueState(
      change.reason !== undefined ? change.reason : this.reason,
      change.note !== undefined ? change.note : this.note,
      change.noteError ?? null,
      change.isSuccess ?? this.isSuccess,
    );
  }
}

/** The admin's choices: a reason, a note and the action she took. */
export class AdminReportState {
  static readonly initial = new AdminReportState(null, null, null, null, false);

  constructor(
    readonly reason: ReportReason | null,
    readonly action: ReportAction | null,
    readonly note: string | null,
    readonly noteError: string | null,
    readonly isSuccess: boolean,
  ) {}

  copyWith(change: {
    reason?: ReportReason | null;
    action?: ReportAction | null;
    note?: string | null;
    noteError?: string | null;
    isSuccess?: boolean;
  }): AdminReportState {
    return new AdminReportState(
      change.reason !== undefined ? change.reason : this.reason,
      change.action !== undefined ? change.action : this.action,
      change.note !== undefined ? change.note : this.note,
      change.noteError ?? null,
      change.isSuccess ?? this.isSuccess,
    );
  }
}

/**
 * "Other (please specify)" needs a note with words in it: the backend refuses a blank one,
 * and that refusal would reach her as a failed send. The note still goes as typed.
 */
const missingNote = (reason: ReportReason | null, note: string | null) =>
  reason === 'other' && (note ?? '').trim() === '';

abstract class ReportFormController<
  S extends UserReportAnIssueState | AdminReportState,
> extends AsyncNotifier<S, ReportKey> {
  protected service!: ReportService;

  protected abstract get initial(): S;

  build(): S {
    this.service = this.ref.read(reportServiceProvider);
    return this.initial;
  }

  get currentState(): S {
    return this.state.valueOrNull ?? this.initial;
  }

  protected publish(next: S): void {
    if (this.mounted) this.state = new AsyncData(next);
  }

  get contentType(): ReportContentType {
    return this.arg.contentType;
  }

  get contentId(): string {
    return this.arg.contentId;
  }

  updateReportType(reason: ReportReason): void {
    this.publish(this.currentState.copyWith({ reason }) as S);
  }

  updateNote(note: string): void {
    this.publish(this.currentState.copyWith({ note }) as S);
  }

  protected abstract readyToSend(state: S): boolean;

  protected abstract send(state: S): ReturnType<ReportService['sendReport']>;

  /**
   * Validates and files the report. It only reports how it went: the form itself closes
   * its own sheet, so a sheet dismissed meanwhile closes nothing beneath it.
   */
  async sendReport(): Promise<SendOutcome> {
    if (this.state.isLoading) return 'busy';
    const before = this.currentState;
    if (!this.readyToSend(before)) return 'invalid';
    if (missingNote(before.reason, before.note)) {
      this.publish(before.copyWith({ noteError: l10n().noteIsRequired }) as S);
      return 'invalid';
    }
    if (this.mounted) this.state = new AsyncLoading<S>();
    const result = await this.send(before);
    if (!result.ok) {
      if (this.mounted)
        this.state = new AsyncError<S>(new GeneralException(result.error.error), undefined, {
          value: before,
        });
      return 'failed';
    }
    this.publish(before.copyWith({ isSuccess: true }) as S);
    return 'sent';
  }
}

/** The member's report form for one piece of content; filed with no action (open). */
export class UserReportAnIssueController extends ReportFormController<UserReportAnIssueState> {
  protected get initial() {
    return UserReportAnIssueState.initial;
  }

  protected readyToSend(state: UserReportAnIssueState): boolean {
    return state.reason !== null;
  }

  protected send(state: UserReportAnIssueState) {
    return this.service.sendReport(this.contentId, this.contentType, state.note, state.reason!);
  }
}

/** The admin's report form; the row carries her action, so it is filed as handled. */
export class AdminReportController extends ReportFormController<AdminReportState> {
  protected get initial() {
    return AdminReportState.initial;
  }

  updateActionType(action: ReportAction): void {
    this.publish(this.currentState.copyWith({ action }));
  }

  protected readyToSend(state: AdminReportState): boolean {
    return state.reason !== null && state.action !== null;
  }

  protected send(state: AdminReportState) {
    return this.service.sendReport(this.contentId, this.contentType, state.note, state.reason!, {
      action: state.action,
    });
  }
}

export const userReportAnIssueControllerProvider = asyncNotifierProviderFamily(
  () => new UserReportAnIssueController(),
  { name: 'userReportAnIssueControllerProvider' },
);

export const adminReportControllerProvider = asyncNotifierProviderFamily(
  () => new AdminReportController(),
  { name: 'adminReportControllerProvider' },
);
