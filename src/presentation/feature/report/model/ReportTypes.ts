import { Constants, type Database } from '@/api/database.types';
import type { AppTexts } from '@/core/l10n';
import { FormatError } from '@/utils/json';

// The backend's enumerations, each value stored in `reports` by its name; they list their
// values in the order the forms show them.
type Enums = Database['public']['Enums'];
export type ReportContentType = Enums['report_content_type'];
export type ReportReason = Enums['report_reason'];
export type ReportAction = Enums['report_action'];

export const REPORT_CONTENT_TYPES = Constants.public.Enums.report_content_type;
export const REPORT_REASONS = Constants.public.Enums.report_reason;
export const REPORT_ACTIONS = Constants.public.Enums.report_action;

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
