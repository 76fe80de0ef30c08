/*
 * Walks through the report flow as a user would: `callReportFlow` opens the action sheet, a tap on
 * a choice opens a form, and the test then looks at what reached the fake report service, the fake
 * share platform or the snackbar. Sheets, forms and controllers are the real ones; the services at
 * the edge and the current user are overridden. The dialog stack and the snackbar messenger are
 * shared objects, not made per test, so the tests count open dialogs on the one and restore their
 * spies on the other.
 */
import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { failure, type Result, success } from '@/core/exceptions';
import { VLUser } from '@/presentation/feature/auth/model/VLUser';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { FakeSharePlatform } from '@/platform/share/FakeSharePlatform';
import { sharePlatformProvider } from '@/platform/share/SharePlatform';
import { dialogStack } from '@/presentation/widget/dialogs/DialogStack';
import { snackBarMessenger } from '@/presentation/widget/feedback/SnackBarMessenger';
import { renderScreen } from '@/test/renderScreen';
import { webAria } from '@/test/accessibilityTree';

import { reportServiceProvider, type ReportService } from '../service/ReportService';
import { callReportFlow } from './callReportFlow';

/**
 * Taken from the service's own signature, so a changed parameter list shows up as a type error in
 * the expectations below.
 */
type Sent = Parameters<ReportService['sendReport']>;

/** Records each report; `answer` decides how it ends (a promise the test may hold back). */
function fakeReports(answer: () => Promise<Result<void>> = async () => success(undefined)) {
  const sent: Sent[] = [];
  const service = {
    sendReport: (...args: Sent) => {
      sent.push(args);
      return answer();
    },
  } as unknown as ReportService;
  return { sent, service };
}

/**
 * Renders a plain page for the dialogs to lie over. An `email` of null means nobody is signed in;
 * leaving it out signs in a user with the default address.
 */
function open(
  reports = fakeReports(),
  share = new FakeSharePlatform(),
  email: string | null = 'ann@example.com',
) {
  const rendered = renderScreen(<Text>Crew page</Text>, {
    overrides: [
      reportServiceProvider.overrideWithValue(reports.service),
      sharePlatformProvider.overrideWithValue(share),
      currentUserProvider.overrideWith(async () =>
        email === null ? null : new VLUser({ id: 'u1', email } as User),
      ),
    ],
  });
  return { ...rendered, reports, share };
}

/**
 * `getByText` matches the whole text and throws unless exactly one element has it, so a tap on
 * 'Report' can't land on the title 'Report an Issue'.
 */
const tap = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * The spies on `show` have no replacement, so the snackbar still runs; this just reads the message
 * of each call.
 */
const snackTexts = (spy: jest.SpyInstance) => spy.mock.calls.map(([request]) => request.message);

describe('the action sheet', () => {
  // Columns are the case name, the admin flag, `showReport` and the expected choices. A null flag
  // gets the member's sheet, and an admin without "Report" is left with "Cancel".
  test.each([
    ['a member on a post', false, true, ['Report', 'Technical Issue', 'Question to Velmora Staff']],
    [
      'no admin flag at all',
      null,
      true,
      ['Report', 'Technical Issue', 'Question to Velmora Staff'],
    ],
    ['"Get support"', false, false, ['Technical Issue', 'Question to Velmora Staff']],
    ['an admin on a post', true, true, ['Report']],
    ['an admin on an event', true, false, []],
  ])('%s', async (_who, isAdmin, showReport, choices) => {
    open();
    act(() => callReportFlow('p1', 'post', isAdmin, { showReport }));
    // "Cancel" is on every sheet, so waiting for it proves the sheet is up; otherwise the checks
    // for absent labels would pass on a sheet not yet drawn.
    await screen.findByText('Cancel');
    const all = ['Report', 'Technical Issue', 'Question to Velmora Staff'];
    for (const label of all)
      expect(screen.queryByText(label) !== null).toBe(choices.includes(label));
  });

  test('a tap outside, or "Cancel", closes it and opens no form', async () => {
    open();
    act(() => callReportFlow('p1', 'post', false));
    await screen.findByText('Cancel');
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(dialogStack.dialogs).toHaveLength(0));
    act(() => callReportFlow('p1', 'post', false));
    tap(await screen.findByText('Cancel').then(() => 'Cancel'));
    await waitFor(() => expect(dialogStack.dialogs).toHaveLength(0));
  });
});

describe('the member report form', () => {
  // Goes through the action sheet to the member's form and waits for its title, since the form
  // opens as a dialog of its own after the tap.
  const openForm = async (reports = fakeReports()) => {
    const opened = open(reports);
    act(() => callReportFlow('p1', 'post', false));
    tap(await screen.findByText('Report').then(() => 'Report'));
    await screen.findByText('Report an Issue');
    return opened;
  };

  test('"Proceed" does nothing until a reason is chosen', async () => {
    const { reports } = await openForm();
    tap('Proceed');
    // Lets pending promise work finish, so that a report sent by mistake would be recorded before
    // the check that none was.
    await act(async () => {});
    expect(reports.sent).toHaveLength(0);
    expect(screen.getByText('Report an Issue')).toBeTruthy();
  });

  test('"Other" needs a note, not just spaces; with one the report goes with it, once, and only the form closes', async () => {
    const shown = jest.spyOn(snackBarMessenger, 'show');
    const { reports } = await openForm();
    tap('Other (please specify)');
    tap('Proceed');
    await screen.findByText('Note is required');
    // Spaces are still no valid note, yet the message goes: any change clears it, and the next
    // "Proceed" checks again and brings it back.
    fireEvent.changeText(screen.getByLabelText('Note'), '   ');
    expect(screen.queryByText('Note is required')).toBeNull();
    tap('Proceed');
    await screen.findByText('Note is required');
    expect(reports.sent).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Note'), 'He keeps messaging me');
    expect(screen.queryByText('Note is required')).toBeNull();
    tap('Proceed');
    // An empty stack means the form has closed its own sheet; the page text checked below shows
    // that the page itself stayed.
    await waitFor(() => expect(dialogStack.dialogs).toHaveLength(0));
    expect(reports.sent).toEqual([['p1', 'post', 'He keeps messaging me', 'other']]);
    expect(snackTexts(shown)).toEqual(['Report was successfully send']);
    expect(screen.getByText('Crew page')).toBeTruthy();
    shown.mockRestore();
  });

  // A note left alone stays null, while one typed and deleted is an empty string; the form passes
  // on either as it is and doesn't turn one into the other.
  test.each([
    ['never typed', null, null],
    ['typed and deleted again', '', ''],
  ])('a note %s is sent as %j', async (_how, typed, sentNote) => {
    const { reports } = await openForm();
    tap('Spam or Scams');
    if (typed !== null) {
      fireEvent.changeText(screen.getByLabelText('Note'), 'x');
      fireEvent.changeText(screen.getByLabelText('Note'), typed);
    }
    tap('Proceed');
    await waitFor(() => expect(reports.sent).toHaveLength(1));
    // Index 2 is the note: the arguments are content id, content type, note and reason.
    expect(reports.sent[0]![2]).toBe(sentNote);
  });

  test('a failed send says so and keeps her choice', async () => {
    const shown = jest.spyOn(snackBarMessenger, 'show');
    // The service's own text, 'no user', must not be what she reads; the snackbar shows the
    // general message instead.
    await openForm(fakeReports(async () => failure('no user')));
    tap('Spam or Scams');
    tap('Proceed');
    await waitFor(() =>
      expect(snackTexts(shown)).toEqual([
        'Something went wrong, there was a problem processing your request.',
      ]),
    );
    // The form is still open and the reason still checked, because the error state keeps the
    // values from before the send.
    await screen.findByText('Report an Issue');
    // As the web build reads it, as well as the phones.
    expect(webAria(screen.getByRole('radio', { name: 'Spam or Scams' }))['aria-checked']).toBe(
      true,
    );
    shown.mockRestore();
  });

  test('dismissed while sending: the report is filed, nothing beneath closes, the snackbar shows once', async () => {
    const shown = jest.spyOn(snackBarMessenger, 'show');
    let finish!: (result: Result<void>) => void;
    // The send is held back until `finish` is called, which leaves time to dismiss the form while
    // its report is on the way.
    const reports = fakeReports(() => new Promise((resolve) => (finish = resolve)));
    const { router } = await openForm(reports);
    const back = jest.spyOn(router, 'pop');
    // A dialog opened under the form stands for whatever lies beneath it.
    act(() => void dialogStack.open(<Text>Beneath</Text>));
    tap('Spam or Scams');
    tap('Proceed');
    // The form is the first entry, since the action sheet has already closed and 'Beneath' was
    // opened later. If success closed whichever dialog was left instead of the form's own,
    // 'Beneath' would disappear.
    act(() => dialogStack.dialogs[0]!.close());
    // Ending the send inside an async `act` lets the code waiting on it run before the
    // expectations.
    await act(async () => finish(success(undefined)));
    expect(reports.sent).toHaveLength(1);
    expect(screen.getByText('Beneath')).toBeTruthy();
    expect(back).not.toHaveBeenCalled();
    expect(snackTexts(shown)).toEqual(['Report was successfully send']);
    shown.mockRestore();
  });

  // The key is the same both times, 'post' with 'p1', so a choice that outlived the closed form
  // would show up here as a checked radio.
  test('reopened for the same content it starts empty', async () => {
    await openForm();
    tap('Spam or Scams');
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(dialogStack.dialogs).toHaveLength(0));
    act(() => callReportFlow('p1', 'post', false));
    tap(await screen.findByText('Report').then(() => 'Report'));
    await screen.findByText('Report an Issue');
    // As the web build reads it, as well as the phones.
    expect(webAria(screen.getByRole('radio', { name: 'Spam or Scams' }))['aria-checked']).toBe(
      false,
    );
  });
});

describe('the admin report form', () => {
  test('needs a reason and an action; the row carries the action', async () => {
    const { reports } = open();
    act(() => callReportFlow('c9', 'comment', true));
    tap(await screen.findByText('Report').then(() => 'Report'));
    await screen.findByText('Select Action');
    // A reason without an action isn't enough for the admin form: "Proceed" sends nothing until
    // the action is chosen too.
    tap('Offensive Language');
    tap('Proceed');
    await act(async () => {});
    expect(reports.sent).toHaveLength(0);
    tap('Permanently ban user');
    tap('Proceed');
    await waitFor(() => expect(reports.sent).toHaveLength(1));
    // The note is null because none was typed. The action travels in a fifth argument, which the
    // member's form doesn't pass.
    expect(reports.sent[0]).toEqual([
      'c9',
      'comment',
      null,
      'offensiveLanguage',
      { action: 'permanentlyBanUser' },
    ]);
  });
});

describe('the mails to the staff', () => {
  const openMail = async (
    label: string,
    share = new FakeSharePlatform(),
    email?: string | null,
  ) => {
    // Leaving `email` out gives the default address, while null is passed through and means no
    // signed-in user.
    const opened = open(fakeReports(), share, email === undefined ? 'ann@example.com' : email);
    act(() => callReportFlow('', 'comment', false, { showReport: false }));
    tap(await screen.findByText(label).then(() => label));
    await screen.findByText('Email *');
    return opened;
  };

  test('filled with her address; "Send" opens the mail, twice when tapped twice', async () => {
    const share = new FakeSharePlatform();
    await openMail('Technical Issue', share);
    expect(screen.getByLabelText('Email *').props.value).toBe('ann@example.com');
    // The address is filled in but the description is not, so "Send" has no effect yet.
    tap('Send');
    await act(async () => {});
    expect(share.calls).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Description *'), 'It crashes & burns');
    tap('Send');
    // Mail forms have no busy state, unlike report forms, so the second tap opens the mail client
    // again.
    tap('Send');
    await waitFor(() => expect(share.calls).toHaveLength(2));
    // The body is the description, a blank line and her address, percent-encoded: '&' becomes %26,
    // so it can't start a new parameter, the two line feeds become %0A%0A and '@' becomes %40.
    expect(share.calls[0]).toEqual({
      kind: 'open',
      url: 'mailto:support@velmora.app?subject=Technical%20Issue&body=It%20crashes%20%26%20burns%0A%0Aann%40example.com',
    });
    expect(screen.getByText('Technical Issue')).toBeTruthy();
  });

  test('a bad address is named under the field and nothing opens', async () => {
    const share = new FakeSharePlatform();
    await openMail('Question to Velmora Staff', share, null);
    expect(screen.getByLabelText('Email *').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Email *'), 'ann-at-example');
    // Spaces count as a filled description in this form, so "Send" goes on to the check of the
    // address, and that is the message shown.
    fireEvent.changeText(screen.getByLabelText('Description *'), '   ');
    tap('Send');
    await screen.findByText('Email is not valid');
    expect(share.calls).toHaveLength(0);
    // A change in one field clears the messages of both, so the email message goes although the
    // address is still wrong.
    fireEvent.changeText(screen.getByLabelText('Description *'), 'When is the next walk?');
    expect(screen.queryByText('Email is not valid')).toBeNull();
  });

  test('an open check that says no still opens; only a real failure is shown', async () => {
    const shown = jest.spyOn(snackBarMessenger, 'show');
    // Both console methods are silenced and recorded, so the logged lines can be compared in full
    // at the end.
    const info = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const share = new FakeSharePlatform();
    share.canOpen = false;
    await openMail('Technical Issue', share);
    fireEvent.changeText(screen.getByLabelText('Description *'), 'Hi');
    tap('Send');
    await waitFor(() => expect(share.calls).toHaveLength(1));
    expect(shown).not.toHaveBeenCalled();
    // Replaced on the instance the form already uses, so the first "Send" opened normally and the
    // next one fails.
    share.openUrl = async () => {
      throw new Error('No activity found');
    };
    tap('Send');
    await waitFor(() =>
      expect(snackTexts(shown)).toEqual([
        'Failed to launch mail client for mailto:support@velmora.app?subject=Technical%20Issue&body=Hi%0A%0Aann%40example.com',
      ]),
    );
    // The failure keeps what she typed, so she can try again without writing it anew.
    expect(screen.getByLabelText('Description *').props.value).toBe('Hi');
    const link =
      'mailto:support@velmora.app?subject=Technical%20Issue&body=Hi%0A%0Aann%40example.com';
    // Two lines, as the open check said no on both sends; the error below is logged once, for the
    // send whose opening failed.
    expect(info.mock.calls).toEqual([
      [`💡 INFO │ The open check said no for ${link}; opening it anyway`],
      [`💡 INFO │ The open check said no for ${link}; opening it anyway`],
    ]);
    expect(error.mock.calls).toEqual([
      [`⛔ ERROR │ Error:: Could not launch ${link}: Error: No activity found`],
    ]);
    shown.mockRestore();
    info.mockRestore();
    error.mockRestore();
  });
});
