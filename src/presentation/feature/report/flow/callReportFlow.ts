import { l10n } from '@/core/l10n';
import { vlSuccessSnackBar } from '@/presentation/widget/feedback/snackbars';

import type { ReportContentType } from '../model/ReportTypes';

export interface ReportFlowOptions {
  /** False leaves "Report" out of the member's sheet (the support entry, the event card). */
  showReport?: boolean;
}

/**
 * The one entry through which a screen lets the member report something or write to the
 * staff. It returns at once; nothing is read back. Until the sheets are built it only says
 * that they are coming.
 */
export function callReportFlow(
  _contentId: string,
  _contentType: ReportContentType,
  _isAdmin?: boolean | null,
  _options: ReportFlowOptions = {},
): void {
  vlSuccessSnackBar(l10n().screenComingSoon);
}
