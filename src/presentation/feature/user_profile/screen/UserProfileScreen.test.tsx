/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { failure, GENERAL_FAILURE_TEXT, GeneralException, success } from '@/core/exceptions';
import { en } from '@/core/l10n';
import { FakeImagePicker } from '@/platform/imagePicker/FakeImagePicker';
import { imagePickerProvider } from '@/platform/imagePicker/ImagePicker';
import { AuthService, authServiceProvider } from '@/presentation/feature/auth/service/AuthService';
import * as reportFlow from '@/presentation/feature/report/flow/callReportFlow';
import { vlColorScheme } from '@/presentation/theme/colors';
import { memberFakes, settled } from '@/test/memberRegistry';
import { setupMsw } from '@/test/msw';
import { profileBackend } from '@/test/profileBackend';
import { renderScreen } from '@/test/renderScreen';
import { restUrl } from '@/test/supabaseTest';

import type { UserProfileScreenTab } from '../model/UserProfileScreenTab';
import { UserProfileScreen } from './UserProfileScreen';

/**
 * The request log is shared by the whole test file; the photo tests filter it through `uploads()`
 * to count what was sent to storage.
 */
const { server, requests } = setupMsw();

/** The authentication service's two exits, each counted and held open until told. */
class FakeAuth {
  /**
   * Both counters go up on entry, before any waiting, so a call that is still held open already
   * counts.
   */
  signOuts = 0;
  deletions = 0;
  /**
   * When set, `signOutUser` rejects with this error after it has been counted and released; null
   * lets it succeed.
   */
  signOutFailure: Error | null = null;
  /**
   * A failed deletion comes back as a value and is not thrown, as `UserSettings` expects. The cast
   * widens the type so that a test can assign a `failure(...)` later.
   */
  deleteAnswer = success<void>(undefined) as
    ReturnType<typeof success<void>> | ReturnType<typeof failure>;
  /**
   * Resolves the most recent held call. A second held call overwrites it, so two calls open at the
   * same moment could not both be finished.
   */
  private release: (() => void) | null = null;
  /**
   * Read when a call begins, so a test must set it before the press that should hang.
   */
  hold = false;

  /**
   * Resolves at once unless `hold` is set; otherwise the promise stays open until `finish` calls
   * the stored resolver.
   */
  private wait() {
    if (!this.hold) return Promise.resolve();
    return new Promise<void>((resolve) => (this.release = resolve));
  }
  /**
   * Lets the held call go on but leaves `hold` as it is, so the next call waits again and needs
   * its own `finish`. With nothing held it has no effect.
   */
  finish() {
    this.release?.();
  }
  async signOutUser() {
    this.signOuts += 1;
    await this.wait();
    if (this.signOutFailure) throw this.signOutFailure;
  }
  async deleteAccount() {
    this.deletions += 1;
    await this.wait();
    return this.deleteAnswer;
  }
}

/**
 * The id has to equal the 'u1' that `show` emits as the signed-in user, and it is also the key
 * under which the backend's stored row is looked up.
 */
const ann = {
  user_id: 'u1',
  first_name: 'Ann',
  last_name: 'Lee',
  date_joined: '2024-01-01T00:00:00.000Z',
  is_admin: false,
};

/**
 * Renders the screen against a backend holding one row and then brings in the session. The fakes
 * must exist before the render because they go in as provider overrides; the returned `auth`,
 * `picker` and `backend` let a test change their behaviour once the screen is up.
 */
async function show(
  row: Record<string, unknown> = ann,
  {
    tab = 'settings' as UserProfileScreenTab,
    picker = new FakeImagePicker(),
    signedIn = true,
  } = {},
) {
  const backend = profileBackend(server, [row]);
  server.use(
    http.get(restUrl('user_earned_badges'), () => HttpResponse.json([])),
    http.get(restUrl('badges'), () => HttpResponse.json([])),
  );
  const auth = new FakeAuth();
  const fakes = await memberFakes({
    overrides: [
      authServiceProvider.overrideWithValue(auth as unknown as AuthService),
      imagePickerProvider.overrideWithValue(picker),
    ],
  });
  // Stored under the path that the photo tests let the picker return. 'blob:again' gets no entry,
  // since that second pick must not be reached.
  fakes.files.files.set('blob:me', new Uint8Array([0xff, 0xd8, 0xff]));
  const rendered = renderScreen(<UserProfileScreen tab={tab} />, {
    overrides: fakes.overrides,
    location: `/profile/${tab}`,
    admin: row.is_admin === true,
  });
  // The session arrives after the first render, inside `act` so that the state updates it causes
  // are applied before the test goes on. Without `signedIn` a null user is emitted, while the
  // backend still holds the row.
  await act(async () => {
    fakes.emit('INITIAL_SESSION', signedIn ? 'u1' : null);
    await settled();
  });
  return { ...rendered, backend, auth, picker };
}

/**
 * Reads the titles from the accessibility labels, in screen order. The `queryAll` form gives an
 * empty list instead of throwing, so it can be polled before the rows appear.
 */
const rowTitles = () =>
  screen.queryAllByTestId('settings-row').map((row) => row.props.accessibilityLabel);
/**
 * `getByRole` throws unless exactly one button has this name. Waiting for `settled` inside `act`
 * lets the promises started by the press run before the next assertion.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(settled);
};

describe('the profile tab', () => {
  // Six rows are common to everybody; the admin row makes seven.
  test.each([
    ['a member', false, 6],
    ['a staff member', true, 7],
  ])('%s: her name, since when, and %i rows', async (_, isAdmin, count) => {
    await show({ ...ann, is_admin: isAdmin });
    await waitFor(() => expect(screen.getByText('Ann')).toBeTruthy());
    expect(screen.getByText('Member since Jan 1, 2024')).toBeTruthy();
    const titles = rowTitles();
    expect(titles).toHaveLength(count);
    expect(titles.at(-1)).toBe(en.deleteAccount);
    // The admin row follows personal information, public profile, invite, support and logout (0 to
    // 4), so it sits at 5 and pushes deletion to 6. For a member `indexOf` gives -1.
    expect(titles.indexOf(en.adminPanel)).toBe(isAdmin ? 5 : -1);
  });

  test.each([
    ['only a last name', { alias: null, first_name: null, last_name: 'Lee' }, 'Lee'],
    ['an alias', { alias: 'Annie' }, 'Annie'],
  ])('the name line with %s', async (_, fields, name) => {
    // The alias case keeps the first name 'Ann' from the base row, so it also shows that the alias
    // wins. A string given to `getByText` must match the whole text, so 'Ann' would not pass for
    // 'Annie'.
    await show({ ...ann, ...fields });
    await waitFor(() => expect(screen.getByText(name)).toBeTruthy());
  });

  test('without any name or join date there is neither line', async () => {
    // Built without spreading `ann`, so the join date is absent altogether and not merely null.
    await show({ user_id: 'u1', first_name: null, last_name: null });
    await waitFor(() => expect(rowTitles()).toHaveLength(6));
    const info = within(screen.getByTestId('profile-info'));
    expect(info.queryByText(/Member since/)).toBeNull();
    // Any word character in the header's info block would be caught here, so this covers the name
    // line as well as the date.
    expect(info.queryAllByText(/\w/)).toEqual([]);
  });

  test('opens on the route’s tab; the bar changes the page and its colours, not the address', async () => {
    const { router } = await show(ann, { tab: 'achievements' });
    const label = (tab: string) => within(screen.getByTestId(`profile-tab-${tab}`)).getByText(/./);
    // `TabBar` puts the colour last in the label's style array; after flattening, the last entry
    // is therefore the one that decides.
    const colour = (tab: string) => [label(tab).props.style].flat(3).at(-1).color;
    await waitFor(() => expect(screen.getByTestId('profile-page-1')).toBeTruthy());
    expect(colour('achievements')).toBe(vlColorScheme.primary);
    expect(colour('settings')).toBe(vlColorScheme.onSurface);
    fireEvent.press(screen.getByTestId('profile-tab-settings'));
    await waitFor(() => expect(rowTitles()).toHaveLength(6));
    expect(colour('settings')).toBe(vlColorScheme.primary);
    expect(colour('achievements')).toBe(vlColorScheme.onSurface);
    expect(router.location).toBe('/profile/achievements');
  });

  test('the rows and the public profile button lead where they say', async () => {
    const flow = jest.spyOn(reportFlow, 'callReportFlow').mockImplementation(() => {});
    const { router } = await show({ ...ann, is_admin: true });
    // Seven rows prove that the admin profile has loaded: until then the page falls back to a
    // member's six.
    await waitFor(() => expect(rowTitles()).toHaveLength(7));
    for (const [label, location] of [
      [en.personalInformation, '/personal-info'],
      [en.publicProfileSettings, '/public-profile-settings'],
      [en.adminPanel, '/admin-panel'],
    ] as const) {
      await press(label);
      await waitFor(() => expect(router.location).toBe(location));
      // Goes back to the profile address so that the next row starts from the same place.
      await act(async () => router.pop());
    }
    fireEvent.press(screen.getByTestId('view-public-profile'));
    await waitFor(() => expect(router.location).toBe('/public-profile'));
    await press(en.getSupport);
    expect(flow).toHaveBeenCalledWith('', 'comment', false, { showReport: false });
    await press(en.inviteOthers);
    expect(await screen.findByText(en.inviteOthersToVelmora)).toBeTruthy();
    expect(screen.getByText(en.shareViaEmail)).toBeTruthy();
    flow.mockRestore();
  });
});

describe('signing out and deleting the account', () => {
  test('“Logout” signs out at once, once for two taps', async () => {
    const { auth } = await show();
    await waitFor(() => expect(rowTitles()).toHaveLength(6));
    // Set before the first tap so that the sign-out is still running when the second tap comes.
    // Had that tap got through, the count would be 2.
    auth.hold = true;
    await press(en.logout);
    await press(en.logout);
    auth.finish();
    await act(settled);
    expect(auth.signOuts).toBe(1);
    expect(screen.queryByTestId('modal-dialog')).toBeNull();
  });

  test('a failing sign-out is said in the snackbar and she stays', async () => {
    const { auth, router } = await show();
    await waitFor(() => expect(rowTitles()).toHaveLength(6));
    auth.signOutFailure = new GeneralException('Error signing out: offline');
    await press(en.logout);
    expect(await screen.findByText('Error signing out: offline')).toBeTruthy();
    expect(router.location).toBe('/profile/settings');
  });

  test('“Cancel” only closes the question; “Delete Account” deletes, then signs out', async () => {
    const { auth } = await show();
    await waitFor(() => expect(rowTitles()).toHaveLength(6));
    await press(en.deleteAccount);
    expect(screen.getByText(en.deleteAccountWarning)).toBeTruthy();
    // Closes the dialog with false, so the deletion action is not started and both counters stay
    // at 0.
    fireEvent.press(screen.getByTestId('delete-account-cancel'));
    await act(settled);
    expect(screen.queryByText(en.deleteAccountWarning)).toBeNull();
    expect([auth.deletions, auth.signOuts]).toEqual([0, 0]);

    auth.hold = true;
    await press(en.deleteAccount);
    // Pressed by test id because the dialog's button and the settings row carry the same title.
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    await act(settled);
    // Asked again while the first deletion runs: nothing more is sent.
    await press(en.deleteAccount);
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    await act(settled);
    // Two releases are needed: the first ends the deletion, which starts the sign-out, and that
    // one is held too because `hold` is still set. The second release ends the sign-out.
    auth.finish();
    await act(settled);
    auth.finish();
    await act(settled);
    expect([auth.deletions, auth.signOuts]).toEqual([1, 1]);
  });

  test('a failed deletion is said and she is not signed out', async () => {
    const { auth } = await show();
    await waitFor(() => expect(rowTitles()).toHaveLength(6));
    auth.deleteAnswer = failure('permission denied');
    // Keeps the expected error out of the test output and records it, so that the logged reason
    // can be checked while the snackbar shows just the general text.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await press(en.deleteAccount);
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    expect(await screen.findByText(GENERAL_FAILURE_TEXT)).toBeTruthy();
    expect([auth.deletions, auth.signOuts]).toEqual([1, 0]);
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('The account could not be deleted: permission denied'),
    );
    logged.mockRestore();
  });
});

describe('the photo edit', () => {
  const uploads = () => requests.filter((r) => r.path.includes('/storage/v1/object/'));

  test('a photo picked without a session uploads nothing', async () => {
    // The picker does open, hence one pick; `editPhoto` stops afterwards because it finds no user
    // id.
    const picker = new FakeImagePicker().willPick({ path: 'blob:me', name: 'me.jpg' });
    await show(ann, { picker, signedIn: false });
    await waitFor(() => expect(rowTitles()).toHaveLength(6));
    fireEvent.press(screen.getByTestId('profile-photo-edit'));
    await act(settled);
    expect(picker.picks).toBe(1);
    expect(uploads()).toEqual([]);
  });

  test('a cancelled pick uploads nothing', async () => {
    const picker = new FakeImagePicker().willPick(null);
    await show(ann, { picker });
    await waitFor(() => expect(screen.getByText('Ann')).toBeTruthy());
    fireEvent.press(screen.getByTestId('profile-photo-edit'));
    await act(settled);
    expect(picker.picks).toBe(1);
    expect(uploads()).toEqual([]);
  });

  test('a picked photo is uploaded once and saved; taps meanwhile do nothing', async () => {
    // The second answer is queued so that a tap slipping through would have something to pick and
    // would raise `picks` to 2.
    const picker = new FakeImagePicker()
      .willPick({ path: 'blob:me', name: 'me.jpg', mimeType: 'image/jpeg' })
      .willPick({ path: 'blob:again', name: 'again.jpg', mimeType: 'image/jpeg' });
    const { backend } = await show(ann, { picker });
    await waitFor(() => expect(screen.getByText('Ann')).toBeTruthy());
    fireEvent.press(screen.getByTestId('profile-photo-edit'));
    // The picture and its pen button run the same action, so this press falls into the pick that
    // the line above began.
    fireEvent.press(screen.getByTestId('image-picker-box'));
    // Waits for the photo to reach the stored row, which shows the save as well as the upload.
    await waitFor(() => expect(backend.stored.get('u1')?.profile_photo).toBeTruthy());
    expect(picker.picks).toBe(1);
    expect(uploads()).toHaveLength(1);
  });

  test('a failed upload: the header without her profile, the settings keep her admin row', async () => {
    const picker = new FakeImagePicker().willPick({ path: 'blob:me', name: 'me.jpg' });
    const { backend } = await show({ ...ann, is_admin: true }, { picker });
    await waitFor(() => expect(screen.getByText('Ann')).toBeTruthy());
    // Set after the name has appeared, so the first load succeeds and the later disappearance of
    // 'Ann' is due to the upload.
    backend.fail('UPLOAD');
    fireEvent.press(screen.getByTestId('profile-photo-edit'));
    await waitFor(() => expect(screen.queryByText('Ann')).toBeNull());
    // 100 is the fixed diameter of the error header; the loaded header uses a scaled 92, so the
    // size tells which branch was drawn.
    expect(screen.getByTestId('image-picker-box').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 100, height: 100 })]),
    );
    // The failed holder still carries the last profile, and the settings page reads it through
    // `valueOrNull`.
    expect(rowTitles()).toContain(en.adminPanel);
  });
});
