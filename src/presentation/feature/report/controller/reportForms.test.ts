import { failure, type Result, success } from '@/core/exceptions';
import { ProviderContainer } from '@/core/registry';

import { reportServiceProvider, type ReportService } from '../service/ReportService';
import {
  adminReportControllerProvider,
  userReportAnIssueControllerProvider,
  UserReportAnIssueState,
} from './reportForms';

function setUp(answer: () => Promise<Result<void>> = async () => success(undefined)) {
  const sent: unknown[][] = [];
  const service = {
    sendReport: (...args: unknown[]) => {
      sent.push(args);
      return answer();
    },
  } as unknown as ReportService;
  const registry = new ProviderContainer({
    overrides: [reportServiceProvider.overrideWithValue(service)],
  });
  return { registry, sent };
}

const post = { contentType: 'post', contentId: 'p1' } as const;

describe('the report forms’ holders', () => {
  test('one holder per content: the same key by value, another content apart', () => {
    const { registry } = setUp();
    registry.listen(userReportAnIssueControllerProvider(post), () => {});
    registry.read(userReportAnIssueControllerProvider(post).notifier).updateReportType('other');
    const same = registry.read(userReportAnIssueControllerProvider({ ...post }).notifier);
    const other = registry.read(
      userReportAnIssueControllerProvider({ contentType: 'comment', contentId: 'p1' }).notifier,
    );
    expect(same.currentState.reason).toBe('other');
    expect(other.currentState.reason).toBeNull();
  });

  test('any change clears the note message; the note is not trimmed', async () => {
    const { registry, sent } = setUp();
    registry.listen(userReportAnIssueControllerProvider(post), () => {});
    const form = registry.read(userReportAnIssueControllerProvider(post).notifier);
    form.updateReportType('other');
    expect(await form.sendReport()).toBe('invalid');
    expect(form.currentState.noteError).toBe('Note is required');
    form.updateNote('  ');
    expect(form.currentState.noteError).toBeNull();
    expect(await form.sendReport()).toBe('sent');
    expect(sent).toEqual([['p1', 'post', '  ', 'other']]);
    expect(form.currentState.isSuccess).toBe(true);
  });

  test('a tap while a report is on its way sends nothing more', async () => {
    let finish!: (result: Result<void>) => void;
    const { registry, sent } = setUp(() => new Promise((resolve) => (finish = resolve)));
    registry.listen(adminReportControllerProvider(post), () => {});
    const form = registry.read(adminReportControllerProvider(post).notifier);
    form.updateReportType('spamOrScams');
    expect(await form.sendReport()).toBe('invalid');
    form.updateActionType('delete');
    const first = form.sendReport();
    expect(await form.sendReport()).toBe('busy');
    finish(failure('offline'));
    expect(await first).toBe('failed');
    expect(sent).toHaveLength(1);
    expect(registry.read(adminReportControllerProvider(post)).hasError).toBe(true);
    expect(form.currentState).toMatchObject({ reason: 'spamOrScams', action: 'delete' });
  });

  test('copyWith keeps what is not passed, except the message', () => {
    const state = new UserReportAnIssueState('other', '', 'Note is required', false);
    expect(state.copyWith({ isSuccess: true })).toEqual(
      new UserReportAnIssueState('other', '', null, true),
    );
    expect(state.copyWith({ note: null }).note).toBeNull();
  });
});
