import { createElement } from 'react';

import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';

import type { ReportContentType } from '../model/ReportTypes';
import { AdminReportBottomSheet, UserReportBottomSheet } from './ReportBottomSheets';

export interface ReportFlowOptions {
  /** False leaves "Report" out of the sheet (the support entry, the event card). */
  showReport?: boolean;
}

/**
 * The one entry through which a screen lets the member report something or write to the
 * staff: the admin's sheet when `isAdmin` is exactly true, the member's otherwise. It
 * returns at once; nothing is read back.
 */
export function callReportFlow(
  contentId: string,
  contentType: ReportContentType,
  isAdmin?: boolean | null,
  { showReport = true }: ReportFlowOptions = {},
): void {
  const sheet = isAdmin === true ? AdminReportBottomSheet : UserReportBottomSheet;
  void showVLDialog(createElement(sheet, { contentType, contentId, showReport }));
}
