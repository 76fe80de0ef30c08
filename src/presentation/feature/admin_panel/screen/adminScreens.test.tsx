/*
 * Tests the panel, the reports list, the cards and the note sheet together over a fake reports
 * service. Each test sets up the fake, renders the panel and the reports screen side by side with
 * the service provider overridden, and then acts through visible texts and buttons. Because both
 * screens share one registry, a single test can follow a change from a card to the panel's badge.
 * Everything above the service is the real code, including the providers, the dialog stack and the
 * snack bar messenger.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { failure, type Result, success } from '@/core/exceptions';
import { PostMapping } from '@/presentation/feature/crews/feed/Post';
import { PostDto } from '@/presentation/feature/crews/feed/PostDto';
import { dialogStack } from '@/presentation/widget/dialogs/DialogStack';
import { snackBarMessenger } from '@/presentation/widget/feedback/SnackBarMessenger';
import { renderScreen } from '@/test/renderScreen';

import type { ReportedContent, ReportedContentKey } from '../models/ReportedContent';
import { ReportModel } from '../models/ReportModel';
import {
  adminReportsServiceProvider,
  type AdminReportsService,
  type ReportUpdate,
} from '../service/AdminReportsService';
import { AdminPanelScreen } from './AdminPanelScreen';
import { MisconductReportsScreen } from './MisconductReportsScreen';

/**
 * Goes through the model's own JSON parsing, so the overrides use the raw snake_case names. They
 * are spread last and replace a default whole: a new `user_profiles` is not merged with the one
 * above.
 */
const report = (id: string, fields: Record<string, unknown> = {}) =>
  ReportModel.fromJson({
    id,
    created_at: '2027-01-05T16:30:00Z',
    user_id: 'u1',
    content_type: 'post',
    content_id: 'p1',
    reason: 'spamOrScams',
    reason_note: null,
    action: null,
    user_profiles: { user_id: 'u1', first_name: 'Rae', last_name: 'Moss', profile_photo: null },
    ...fields,
  });

/**
 * Dated 2 × 3,600,000 ms, or two hours, before the file loads, to match the "2 hours ago" on the
 * card. With null as the mapping's second argument the author shows as "Unknown".
 */
const post = PostMapping.fromDto(
  PostDto.fromJson({
    id: 'p1',
    crew_id: 'c1',
    author_id: 'a1',
    created_at: new Date(Date.now() - 2 * 3_600_000).toISOString(),
    text_content: 'Buy my shoes',
    image_url: null,
    post_type: 'motivational_note',
    likes: 0,
    fire: 0,
    claps: 0,
    comments_count: 0,
  }),
  null,
);

class FakeAdminReports {
  /**
   * Read at each call, so a test can swap it after rendering and the next read returns the new
   * result.
   */
  reports: Result<ReportModel[]> = success([]);
  /**
   * Filled before the answer is given, so failed and still pending writes are recorded too.
   */
  writes: { id: string; action?: string; note?: string }[] = [];
  /**
   * A function rather than a stored result, so that a test can hold a write open or change the
   * outcome between two presses.
   */
  answer: () => Promise<Result<ReportUpdate>> = async () => success('updated');
  /**
   * Any text here makes every content read fail with it, ahead of the map below; null switches the
   * failure off.
   */
  contentFailure: string | null = null;
  /**
   * Keyed by "type:id". A key that is not in the map reads as null, the same as content that is
   * gone.
   */
  content = new Map<string, ReportedContent | null>([
    ['post:p1', { kind: 'post', post, crewName: 'Dawn Walkers' }],
  ]);

  asService(): AdminReportsService {
    // The methods are arrow functions, so `this` stays the fake and its fields are read at call
    // time. The cast lets an object with just these four methods pass as the service.
    return {
      getReports: async () => this.reports,
      takeAction: (id: string, action: string) => {
        this.writes.push({ id, action });
        return this.answer();
      },
      updateReasonNote: (id: string, note: string) => {
        this.writes.push({ id, note });
        return this.answer();
      },
      getReportedContent: async (key: ReportedContentKey) =>
        this.contentFailure
          ? failure(this.contentFailure)
          : success(this.content.get(`${key.contentType}:${key.contentId}`) ?? null),
    } as unknown as AdminReportsService;
  }
}

function show(fake: FakeAdminReports) {
  // Both screens are mounted directly and not through routes, so the cards can be reached while
  // the location is still the panel's.
  return renderScreen(
    <>
      <AdminPanelScreen />
      <MisconductReportsScreen />
    </>,
    {
      overrides: [adminReportsServiceProvider.overrideWithValue(fake.asService())],
      admin: true,
      location: '/admin-panel',
    },
  );
}

/**
 * The query form gives null instead of throwing, which lets a test assert that there is no badge.
 */
const badge = () => screen.queryByTestId('count-badge');

describe('the admin panel and the open reports', () => {
  test('no open report: no badge, an empty list', async () => {
    show(new FakeAdminReports());
    await screen.findByText('Admin Panel');
    // "Misconduct Reports" is left out because it appears twice, as a row and as the other
    // screen's title, and getByText throws on more than one match.
    for (const entry of ['Stats', 'Reports history', 'Blocked users', 'Banned users'])
      expect(screen.getByText(entry)).toBeTruthy();
    // The panel's rows appear only after the read has settled, so a missing badge here means a
    // count of 0 and not a pending read.
    expect(badge()).toBeNull();
    expect(screen.queryByTestId(/^report-/)).toBeNull();
  });

  test('three open reports: badge 3; an action takes one off the list and the badge', async () => {
    const fake = new FakeAdminReports();
    fake.reports = success([report('a'), report('b'), report('c')]);
    const { router } = show(fake);
    await waitFor(() => expect(badge()).toHaveTextContent('3'));
    fireEvent.press(screen.getByRole('button', { name: 'Misconduct Reports' }));
    // Only the router's location changes; the card used next was on the screen all along.
    await waitFor(() => expect(router.location).toBe('/admin-panel-misconduct-reports'));
    const card = within(screen.getByTestId('report-b'));
    fireEvent.press(card.getByText('Dismiss'));
    await waitFor(() => expect(screen.queryByTestId('report-b')).toBeNull());
    // Comparing the whole list proves that one press made exactly one write. The badge then falls
    // from 3 to 2.
    expect(fake.writes).toEqual([{ id: 'b', action: 'dismiss' }]);
    expect(badge()).toHaveTextContent('2');
  });

  test('a failed read: its text on the reports screen, the panel without a count; "Try again" reads again', async () => {
    const fake = new FakeAdminReports();
    fake.reports = failure('permission denied for table reports');
    show(fake);
    await screen.findByText('permission denied for table reports');
    expect(screen.getByRole('button', { name: 'Misconduct Reports' })).toBeTruthy();
    expect(badge()).toBeNull();
    // The better answer must be in place before the press, as the retry reads it straight away.
    fake.reports = success([report('a')]);
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByTestId('report-a');
    expect(screen.queryByText('permission denied for table reports')).toBeNull();
    expect(badge()).toHaveTextContent('1');
  });

  test('a failed action says so and the card stays; its buttons wait for the write', async () => {
    const fake = new FakeAdminReports();
    fake.reports = success([report('a')]);
    // Assigned inside the promise's executor once the write is made; the `!` tells TypeScript it
    // will be set before use.
    let finish!: (result: Result<ReportUpdate>) => void;
    fake.answer = () => new Promise((resolve) => (finish = resolve));
    // The spy still calls the real method and only records what it was given.
    const shown = jest.spyOn(snackBarMessenger, 'show');
    show(fake);
    const card = within(await screen.findByTestId('report-a'));
    fireEvent.press(card.getByText('Delete post'));
    // Waiting for the disabled state makes sure the next press falls within the pending write.
    // That press must do nothing, which the single "delete" entry below confirms.
    await waitFor(() => expect(card.getByRole('button', { name: 'Dismiss' })).toBeDisabled());
    fireEvent.press(card.getByText('Dismiss'));
    // Inside act, so the state updates that follow the failure are applied before the checks.
    await act(async () => finish(failure('offline')));
    expect(fake.writes).toEqual([{ id: 'a', action: 'delete' }]);
    // The user sees the general message; the service's "offline" does not reach the screen.
    expect(shown.mock.calls.map(([r]) => r.message)).toEqual([
      'Something went wrong, there was a problem processing your request.',
    ]);
    expect(screen.getByTestId('report-a')).toBeTruthy();
    await waitFor(() => expect(card.getByRole('button', { name: 'Dismiss' })).toBeEnabled());
    shown.mockRestore();
  });
});

describe('a report card', () => {
  test('a post report: the kind, the reporter, the reason, the post by its crew and author', async () => {
    const fake = new FakeAdminReports();
    fake.reports = success([report('a')]);
    show(fake);
    const card = within(await screen.findByTestId('report-a'));
    expect(card.getByText('Post')).toBeTruthy();
    expect(card.getByText('Rae Moss')).toBeTruthy();
    // The card shows the device's zone, so 16:30Z reads as 4:30 PM only when the tests run at UTC
    // offset zero.
    expect(card.getByText('Reported 5 Jan 2027, 4:30 PM')).toBeTruthy();
    expect(card.getByText('Spam or Scams')).toBeTruthy();
    // The post is read separately after the list, so it may appear later than the rest of the
    // card.
    await waitFor(() => expect(card.getByText('Buy my shoes')).toBeTruthy());
    expect(card.getByText('Dawn Walkers')).toBeTruthy();
    expect(card.getByText('Unknown')).toBeTruthy();
    expect(card.getByText('2 hours ago')).toBeTruthy();
    expect(card.queryByTestId('post-image')).toBeNull();
  });

  // Each row gives a title, the fields that override the default report, and the texts its card
  // must show. The last row keeps the default post content and changes only the reporter.
  test.each([
    [
      'an event: no content, "Delete event"',
      { content_type: 'event', content_id: 'e1' },
      ['Event', 'Delete event'],
    ],
    [
      'a comment: its author and text',
      { content_type: 'comment', content_id: 'k1' },
      ['Comment', 'Ines Roy', 'You walk like a snail', 'Delete comment'],
    ],
    [
      'a member: her name',
      { content_type: 'user', content_id: 'a1' },
      ['User', 'Ines Roy', 'Delete user'],
    ],
    [
      'a reporter with only a last name',
      { user_profiles: { user_id: 'u1', first_name: null, last_name: 'Moss' } },
      ['Moss'],
    ],
  ])('%s', async (_what, fields, texts) => {
    const fake = new FakeAdminReports();
    fake.reports = success([report('a', fields)]);
    // The extra contents are added for every row, but a card reads only the one that matches its
    // own type and id.
    fake.content.set('comment:k1', {
      kind: 'comment',
      authorName: 'Ines Roy',
      authorImage: null,
      createdAt: new Date(),
      content: 'You walk like a snail',
    });
    fake.content.set('user:a1', { kind: 'user', name: 'Ines Roy', photo: null });
    show(fake);
    const card = within(await screen.findByTestId('report-a'));
    for (const text of texts) await waitFor(() => expect(card.getByText(text)).toBeTruthy());
    // The `in` check comes first because one row has no `content_type`, and TypeScript needs it to
    // narrow the type.
    if ('content_type' in fields && fields.content_type === 'event')
      expect(card.queryByTestId(/^reported-/)).toBeNull();
  });
});

test('a failed read of the post shows its text, and "Try again" reads it anew', async () => {
  const fake = new FakeAdminReports();
  fake.reports = success([report('a')]);
  fake.contentFailure = 'posts: permission denied';
  show(fake);
  const card = within(await screen.findByTestId('report-a'));
  await waitFor(() => expect(card.getByText('posts: permission denied')).toBeTruthy());
  // Only the failure is lifted; the post was in the map throughout, so the retry finds it.
  fake.contentFailure = null;
  fireEvent.press(card.getByText('Try again'));
  await waitFor(() => expect(card.getByTestId('reported-post')).toBeTruthy());
});

describe('the note of a report', () => {
  // Opens the sheet for a report with the given note. Both null and '' lead through "Add note", as
  // the card treats them alike, and the sheet alone tells them apart. `save` is a function, so
  // each call looks the button up afresh and sees its current state.
  const openSheet = async (note: string | null, fake = new FakeAdminReports()) => {
    fake.reports = success([report('a', { reason_note: note })]);
    show(fake);
    const card = within(await screen.findByTestId('report-a'));
    fireEvent.press(card.getByText(note ? 'Edit' : 'Add note'));
    await screen.findByTestId('reason-note-sheet');
    const sheet = within(screen.getByTestId('reason-note-sheet'));
    return { fake, card, sheet, save: () => sheet.getByRole('button', { name: 'Save' }) };
  };

  test('none: "Save" at once writes an empty note, and the card still offers "Add note"', async () => {
    const { fake, card, save } = await openSheet(null);
    expect(save()).toBeEnabled();
    fireEvent.press(save());
    // An empty dialog stack means that the sheet has closed, which happens only after a successful
    // write.
    await waitFor(() => expect(dialogStack.dialogs).toHaveLength(0));
    expect(fake.writes).toEqual([{ id: 'a', note: '' }]);
    expect(card.getByText('Add note')).toBeTruthy();
  });

  test('an empty one: "Save" waits for a change, and goes grey again when typed back', async () => {
    const { sheet, save } = await openSheet('');
    // Unlike null, '' equals the field's starting text, so there is nothing to save yet.
    expect(save()).toBeDisabled();
    fireEvent.changeText(sheet.getByLabelText('Note'), 'x');
    expect(save()).toBeEnabled();
    fireEvent.changeText(sheet.getByLabelText('Note'), '');
    expect(save()).toBeDisabled();
  });

  test('an edited note shows on the card; a failed save keeps the sheet open', async () => {
    const { fake, card, sheet, save } = await openSheet('Seen twice');
    fake.answer = async () => failure('offline');
    fireEvent.changeText(sheet.getByLabelText('Note'), 'Warned her');
    fireEvent.press(save());
    // The write is recorded before its failure is answered, so this waits for the attempt; the
    // sheet must then still be there.
    await waitFor(() => expect(fake.writes).toHaveLength(1));
    expect(screen.getByTestId('reason-note-sheet')).toBeTruthy();
    fake.answer = async () => success('updated');
    // Pressed again without retyping, so the text that reaches the card shows that the failed save
    // kept the draft.
    fireEvent.press(save());
    await waitFor(() => expect(dialogStack.dialogs).toHaveLength(0));
    expect(card.getByText('Warned her')).toBeTruthy();
  });

  test('cannot be typed past 255 characters', async () => {
    const { sheet } = await openSheet(null);
    // The native input enforces the limit and a simulated change would bypass it, so the test
    // checks the prop instead of typing a long text.
    expect(sheet.getByLabelText('Note').props.maxLength).toBe(255);
  });
});
