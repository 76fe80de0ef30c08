/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { ReportModel } from './ReportModel';
import { reportedAtText } from './ReportedContent';

test('a report stored in UTC reads in the device’s zone', () => {
  const report = ReportModel.fromJson({
    id: 'r1',
    created_at: '2027-01-05T16:30:00+00:00',
    user_id: 'u1',
    content_type: 'post',
    content_id: 'p1',
    reason: 'other',
    reason_note: 'x',
    user_profiles: { user_id: 'u1' },
  });
  expect(reportedAtText(report.createdAt)).toBe('6 Jan 2027, 1:30 AM');
});
