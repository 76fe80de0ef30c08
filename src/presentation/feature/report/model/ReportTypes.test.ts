import { en } from '@/core/l10n';
import { ReportModel } from '@/presentation/feature/admin_panel/models/ReportModel';

import {
  parseReportAction,
  parseReportContentType,
  parseReportReason,
  REPORT_ACTIONS,
  REPORT_CONTENT_TYPES,
  REPORT_REASONS,
  ReportActionLocalization,
  ReportContentTypeLocalization,
  ReportReasonLocalization,
} from './ReportTypes';

const row = (contentType: string, reason: string) => ({
  id: 'r1',
  created_at: '2027-01-01T10:00:00+00:00',
  user_id: 'u1',
  content_type: contentType,
  content_id: 'c1',
  reason,
  reason_note: null,
  action: null,
  status: null,
  user_profiles: { user_id: 'u1', first_name: 'Rae', last_name: null, profile_photo: null },
});

describe('report enumerations', () => {
  test('each stored name decodes on the staff side to the same value', () => {
    for (const type of REPORT_CONTENT_TYPES)
      for (const reason of REPORT_REASONS) {
        const report = ReportModel.fromJson(row(type, reason));
        expect([report.contentType, report.reason]).toEqual([type, reason]);
      }
    for (const action of REPORT_ACTIONS) expect(parseReportAction(action)).toBe(action);
  });

  test.each([
    ['a kind', () => parseReportContentType('User')],
    ['a reason', () => parseReportReason('spam')],
    ['an action', () => parseReportAction(null)],
  ])('an unknown name of %s fails', (_what, parse) => {
    expect(parse).toThrow(/unknown value/);
  });

  test('display texts, in the order the forms list them', () => {
    expect(
      REPORT_CONTENT_TYPES.map((v) => ReportContentTypeLocalization.localizedDisplayName(v, en)),
    ).toEqual(['User', 'Post', 'Event', 'Comment']);
    expect(REPORT_REASONS.map((v) => ReportReasonLocalization.localizedDisplayName(v, en))).toEqual(
      [
        'Harassment or Bullying',
        'Hate Speech or Discrimination',
        'Inappropriate Content',
        'Spam or Scams',
        'False Information or Misinformation',
        'Offensive Language',
        'Impersonation or Fake Account',
        'Self-Harm or Dangerous Behavior',
        'Violates Community Guidelines',
        'Other (please specify)',
      ],
    );
    expect(REPORT_ACTIONS.map((v) => ReportActionLocalization.localizedDisplayName(v, en))).toEqual(
      ['Dismiss', 'Delete', 'Temporarily block user', 'Permanently ban user'],
    );
  });
});
