import {
  parseReportAction,
  parseReportContentType,
  parseReportReason,
  REPORT_ACTIONS,
  type ReportAction,
  type ReportContentType,
  type ReportReason,
} from '@/presentation/feature/report/model/ReportTypes';
import { FormatError, JsonReader } from '@/utils/json';

/** The actions staff record on a report; stored in `action` by their names. */
export type ActionModel = ReportAction;
export const ACTION_MODELS = REPORT_ACTIONS;
export const parseActionModel = parseReportAction;

/** The member who filed a report, as her public profile shows her. */
export class ReportedUserModel {
  constructor(
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly profilePhoto: string | null,
  ) {}

  static fromJson(value: unknown): ReportedUserModel {
    const r = JsonReader.of(value, 'ReportedUserModel');
    // Kept by the row, not by the record: an embed without it is not her profile.
    r.string('user_id');
    return new ReportedUserModel(
      r.optionalString('first_name'),
      r.optionalString('last_name'),
      r.optionalString('profile_photo'),
    );
  }
}

/** One open report as the admin panel holds it. */
export class ReportModel {
  constructor(
    readonly id: string,
    readonly createdAt: Date,
    readonly userId: string,
    readonly contentType: ReportContentType,
    readonly contentId: string,
    readonly reason: ReportReason,
    readonly reasonNote: string | null,
    readonly action: string | null,
    readonly status: string | null,
    readonly userProfiles: ReportedUserModel,
  ) {}

  static fromJson(value: unknown): ReportModel {
    const r = JsonReader.of(value, 'ReportModel');
    const profile = r.map.user_profiles;
    if (profile === undefined || profile === null)
      throw new FormatError('ReportModel: field "user_profiles" expected an object, got null');
    return new ReportModel(
      r.string('id'),
      r.date('created_at'),
      r.string('user_id'),
      parseReportContentType(r.map.content_type),
      r.string('content_id'),
      parseReportReason(r.map.reason),
      r.optionalString('reason_note'),
      r.optionalString('action'),
      r.optionalString('status'),
      ReportedUserModel.fromJson(profile),
    );
  }

  /** The same report with another note (none too); nothing else changes in the app. */
  copyWith({ reasonNote }: { reasonNote: string | null }): ReportModel {
    return new ReportModel(
      this.id,
      this.createdAt,
      this.userId,
      this.contentType,
      this.contentId,
      this.reason,
      reasonNote,
      this.action,
      this.status,
      this.userProfiles,
    );
  }
}
