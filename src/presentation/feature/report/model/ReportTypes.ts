import type { AppTexts } from '@/core/l10n';
import { FormatError } from '@/utils/json';

// Each value is stored in `reports` by its name, exactly as written here (case included);
// the lists keep the order in which the forms show them.

export const REPORT_CONTENT_TYPES = ['user', 'post', 'event', 'comment'] as const;
export type ReportContentType = (typeof REPORT_CONTENT_TYPES)[number];

export const REPORT_REASONS = [
  'harassmentOrBullying',
  'hateSpeechOrDiscrimination',
  'inappropriateContent',
  'spamOrScams',
  'falseInformationOrMisinformation',
  'offensiveLanguage',
  'impersonationOrFakeAccount',
  'selfHarmOrDangerousBehavior',
  'violatesCommunityGuidelines',
  'other',
] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export const REPORT_ACTIONS = [
  'dismiss',
  'delete',
  'temporarilyBlockUser',
  'permanentlyBanUser',
] as const;
export type ReportAction = (typeof REPORT_ACTIONS)[number];

function parser<T extends string>(values: readonly T[], type: string) {
  return (name: unknown): T => {
    if (typeof name === 'string' && (values as readonly string[]).includes(name)) return name as T;
    throw new FormatError(`${type}: unknown value ${JSON.stringify(name)}`);
  };
}

/** The value stored under `name`; anything else fails with a `FormatError`. */
export const parseReportContentType = parser(REPORT_CONTENT_TYPES, 'ReportContentType');
export const parseReportReason = parser(REPORT_REASONS, 'ReportReason');
export const parseReportAction = parser(REPORT_ACTIONS, 'ReportAction');

const upperFirst = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

export const ReportContentTypeLocalization = {
  localizedDisplayName: (value: ReportContentType, texts: AppTexts): string =>
    texts[
      `reportContentType${upperFirst(value)}` as `reportContentType${Capitalize<ReportContentType>}`
    ],
};

export const ReportReasonLocalization = {
  localizedDisplayName: (value: ReportReason, texts: AppTexts): string =>
    texts[`reportReason${upperFirst(value)}` as `reportReason${Capitalize<ReportReason>}`],
};

export const ReportActionLocalization = {
  localizedDisplayName: (value: ReportAction, texts: AppTexts): string =>
    texts[`reportAction${upperFirst(value)}` as `reportAction${Capitalize<ReportAction>}`],
};
