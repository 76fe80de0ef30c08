/*
 * Drives the report form controllers directly, with no screen, through a fresh provider container
 * per test. The first group puts a recording fake in place of the report service and checks holder
 * identity, outcomes and what is kept in the state. The second group overrides just the Supabase
 * client, so a report travels through the service to a mocked `reports` endpoint that refuses
 * blank notes as the backend does. A form is listened to before its notifier is read, so it has a
 * subscriber while the test works on it.
 */
import { http, HttpResponse } from 'msw';

import { supabaseClientProvider } from '@/core/env/supabase';
import { failure, type Result, success } from '@/core/exceptions';
import { ProviderContainer } from '@/core/registry';
import { setupMsw } from '@/test/msw';
import { signIn } from '@/test/session';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';

import { reportServiceProvider, type ReportService } from '../service/ReportService';
import {
  adminReportControllerProvider,
  userReportAnIssueControllerProvider,
  UserReportAnIssueState,
} from './reportForms';

/**
 * The last group expects no report request at the start of each case, so it depends on `requests`
 * not carrying entries over from the case before.
 */
const { server, requests } = setupMsw();

/**
 * `answer` runs once per send and decides its result; the arguments are recorded first, so a send
 * that fails or is still pending counts in `sent` too.
 */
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
    // The spread makes a different object with equal parts; finding 'other' through it shows that
    // keys are compared by value, not by reference.
    const same = registry.read(userReportAnIssueControllerProvider({ ...post }).notifier);
    const other = registry.read(
      userReportAnIssueControllerProvider({ contentType: 'comment', contentId: 'p1' }).notifier,
    );
    expect(same.currentState.reason).toBe('other');
    expect(other.currentState.reason).toBeNull();
  });

  test('any change clears the note message; the note goes as typed', async () => {
    const { registry, sent } = setUp();
    registry.listen(userReportAnIssueControllerProvider(post), () => {});
    const form = registry.read(userReportAnIssueControllerProvider(post).notifier);
    form.updateReportType('other');
    // The reason is 'other' and the note still null, which counts as blank, so the message is set
    // and the service is not called.
    expect(await form.sendReport()).toBe('invalid');
    expect(form.currentState.noteError).toBe('Note is required');
    form.updateNote('  Rude  ');
    expect(form.currentState.noteError).toBeNull();
    expect(await form.sendReport()).toBe('sent');
    expect(sent).toEqual([['p1', 'post', '  Rude  ', 'other']]);
    expect(form.currentState.isSuccess).toBe(true);
  });

  test('a tap while a report is on its way sends nothing more', async () => {
    // The promise executor assigns `finish` as soon as the fake is called, so the test can end the
    // send when it chooses.
    let finish!: (result: Result<void>) => void;
    const { registry, sent } = setUp(() => new Promise((resolve) => (finish = resolve)));
    registry.listen(adminReportControllerProvider(post), () => {});
    const form = registry.read(adminReportControllerProvider(post).notifier);
    form.updateReportType('spamOrScams');
    expect(await form.sendReport()).toBe('invalid');
    form.updateActionType('delete');
    // Not awaited on purpose: the call runs synchronously up to its wait on the service, so the
    // state is already loading when the second call comes and gets 'busy'.
    const first = form.sendReport();
    expect(await form.sendReport()).toBe('busy');
    finish(failure('offline'));
    expect(await first).toBe('failed');
    expect(sent).toHaveLength(1);
    expect(registry.read(adminReportControllerProvider(post)).hasError).toBe(true);
    // The error state carries the values from before the send, which is why both choices survive
    // the failure.
    expect(form.currentState).toMatchObject({ reason: 'spamOrScams', action: 'delete' });
  });

  test('copyWith keeps what is not passed, except the message', () => {
    // The empty note must stay empty: `copyWith` tests for undefined, not for falsy values, so
    // null clears a field and leaving it out keeps it.
    const state = new UserReportAnIssueState('other', '', 'Note is required', false);
    expect(state.copyWith({ isSuccess: true })).toEqual(
      new UserReportAnIssueState('other', '', null, true),
    );
    expect(state.copyWith({ note: null }).note).toBeNull();
  });
});

describe('"Other (please specify)" with a blank note, against the backend', () => {
  const client = createTestSupabaseClient();
  beforeAll(() => signIn(server, client, 'u1'));
  // As the backend's check: "other" needs a note that is more than spaces.
  beforeEach(() =>
    server.use(
      http.post(restUrl('reports'), async ({ request }) => {
        const row = (await request.json()) as { reason: string; reason_note: string | null };
        // This trims spaces but no other whitespace: '\n\t ' becomes '\n\t' and would be accepted
        // here, so in that case the refusal comes from the form's own `trim()`.
        if (row.reason === 'other' && (row.reason_note ?? '').replace(/^ +| +$/g, '') === '')
          return HttpResponse.json(
            {
              code: '23514',
              message:
                'new row for relation "reports" violates check constraint "reports_other_needs_note_check"',
            },
            { status: 400 },
          );
        return new HttpResponse(null, { status: 201 });
      }),
    ),
  );

  const forms = {
    member: (registry: ProviderContainer) => {
      registry.listen(userReportAnIssueControllerProvider(post), () => {});
      return registry.read(userReportAnIssueControllerProvider(post).notifier);
    },
    admin: (registry: ProviderContainer) => {
      registry.listen(adminReportControllerProvider(post), () => {});
      const form = registry.read(adminReportControllerProvider(post).notifier);
      // Without an action the admin form answers 'invalid' before it looks at the note, and no
      // message would appear.
      form.updateActionType('dismiss');
      return form;
    },
  };

  test.each([
    ['member', '   '],
    ['member', '\n\t '],
    ['admin', '   '],
  ] as const)('the %s form asks for the note and sends nothing (%j)', async (which, note) => {
    const registry = new ProviderContainer({
      overrides: [supabaseClientProvider.overrideWithValue(client)],
    });
    const form = forms[which](registry);
    form.updateReportType('other');
    form.updateNote(note);
    expect(await form.sendReport()).toBe('invalid');
    expect(form.currentState).toMatchObject({ note, noteError: 'Note is required' });
    expect(requests.filter((r) => r.path === '/rest/v1/reports')).toEqual([]);
    // The leading whitespace stays in front of the words and must arrive in `reason_note`
    // unchanged.
    form.updateNote(`${note}Spam link`);
    expect(await form.sendReport()).toBe('sent');
    const [insert] = requests.filter((r) => r.path === '/rest/v1/reports');
    expect(insert!.body).toMatchObject({ reason: 'other', reason_note: `${note}Spam link` });
  });
});
