import { AuthChangeEvent, createClient } from '@supabase/supabase-js';
import { http, HttpResponse } from 'msw';

import { SecureSessionStorage } from '@/core/env/SecureSessionStorage';
import { failure, GeneralException, SignInException, success } from '@/core/exceptions';
import { l10n } from '@/core/l10n';
import { FakeDeviceIdentity } from '@/platform/device/FakeDeviceIdentity';
import { FakeGoogleSignInClient } from '@/platform/googleSignIn/FakeGoogleSignInClient';
import { FakeKeyValueStore } from '@/platform/keyValue/FakeKeyValueStore';
import { FakePublicIpLookup } from '@/platform/network/FakePublicIpLookup';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { PlatformUnavailableError } from '@/platform/unavailable';
import { PreferencesStore, SharedPrefsService } from '@/service/SharedPrefsService';
import { UserProfileService } from '@/service/UserProfileService';
import { setupMsw } from '@/test/msw';
import { restUrl, rpcUrl, TEST_SUPABASE_KEY, TEST_SUPABASE_URL } from '@/test/supabaseTest';

import {
  AuthService,
  COULD_NOT_SIGN_IN,
  NO_ACCESS_TOKEN,
  NO_ID_TOKEN,
  SignInCancelledException,
  USER_NOT_AUTHENTICATED,
} from './AuthService';

const { server, requests } = setupMsw();

const tokenUrl = `${TEST_SUPABASE_URL}/auth/v1/token`;
const logoutUrl = `${TEST_SUPABASE_URL}/auth/v1/logout`;
const user = { id: 'u1', email: 'ann@example.com', aud: 'authenticated', app_metadata: {} };
const sessionAnswer = (extra: Record<string, unknown> = {}) => ({
  access_token: 'backend-access-token',
  refresh_token: 'backend-refresh-token',
  token_type: 'bearer',
  expires_in: 3600,
  user,
  ...extra,
});

async function setup({ withSession = false } = {}) {
  const device = new FakeKeyValueStore({
    'velmora.storage_notificationPermissionIsEnabled': 'true',
  });
  const session = new SecureSessionStorage(new FakeSecureStore());
  const prefs = new SharedPrefsService(await PreferencesStore.load(device), session);
  const client = createClient(TEST_SUPABASE_URL, TEST_SUPABASE_KEY, {
    auth: { storage: session, persistSession: true, autoRefreshToken: false },
  });
  const events: AuthChangeEvent[] = [];
  client.auth.onAuthStateChange((event) => void events.push(event));
  const google = new FakeGoogleSignInClient();
  const deviceIdentity = new FakeDeviceIdentity();
  const ipLookup = new FakePublicIpLookup();
  const lines: string[] = [];
  // How many backend requests had gone out when the token row was removed.
  const tokenRemovals: number[] = [];
  const notifications = {
    answer: success(undefined) as Awaited<ReturnType<AuthService['deleteAccount']>>,
    async deleteUserNotificationEntry() {
      tokenRemovals.push(requests.length);
      return this.answer;
    },
  };
  const service = new AuthService({
    prefs,
    notifications,
    profiles: new UserProfileService(client, prefs),
    client,
    google,
    device: deviceIdentity,
    ipLookup,
    sessionStorage: session,
    timeZone: () => 'America/Chicago',
    print: (line) => void lines.push(line),
  });
  if (withSession) {
    server.use(http.post(tokenUrl, () => HttpResponse.json(sessionAnswer())));
    await client.auth.signInWithIdToken({ provider: 'google', token: 'id' });
    requests.length = 0;
    server.resetHandlers();
    for (const [name, value] of [
      ['currentUserId', 'u1'],
      ['user_email', 'ann@example.com'],
      ['user_first_name', 'Ann'],
      ['user_last_name', 'Lee'],
    ] as const) {
      await prefs.setString(name, value);
    }
  }
  return {
    service,
    client,
    prefs,
    device,
    google,
    deviceIdentity,
    ipLookup,
    lines,
    notifications,
    tokenRemovals,
    events,
  };
}

const profileRow = { user_id: 'u1', first_name: 'Ann', reason_for_joining: null };

function answerSignIn() {
  server.use(
    http.post(tokenUrl, () => HttpResponse.json(sessionAnswer())),
    http.post(restUrl('user_profiles'), () => HttpResponse.json(profileRow, { status: 201 })),
    http.post(restUrl('sign_in_info'), () => new HttpResponse(null, { status: 201 })),
  );
}

afterEach(() => jest.restoreAllMocks());

const sent = (path: string) => requests.filter((r) => r.path.endsWith(path));
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('signing in with Google', () => {
  test('signs in to the backend with both tokens and records the member everywhere', async () => {
    const { service, prefs, lines, google } = await setup();
    // Three words: the first and the last are the names, the middle one is dropped.
    google.account = { email: 'ann@example.com', displayName: 'Ann Marie Lee' };
    answerSignIn();
    await service.onSignInWithGooglePressed();
    await flush();

    const [token] = sent('/auth/v1/token');
    expect(token!.query.get('grant_type')).toBe('id_token');
    expect(token!.body).toMatchObject({
      provider: 'google',
      id_token: 'google-id-token',
      access_token: 'google-access-token',
    });
    expect((token!.body as Record<string, unknown>).nonce).toBeUndefined();

    const [profile] = sent('/user_profiles');
    expect(profile!.query.get('on_conflict')).toBe('user_id');
    // Only the names Google gives and the device's zone: a returning member keeps the rest.
    expect(profile!.body).toEqual({
      user_id: 'u1',
      first_name: 'Ann',
      last_name: 'Lee',
      time_zone: 'America/Chicago',
    });

    expect(sent('/sign_in_info')[0]!.body).toEqual({
      device_info: { platform: 'android', brand: 'google' },
      user_id: 'u1',
      ip: '203.0.113.7',
    });
    expect(
      ['currentUserId', 'user_email', 'user_first_name', 'user_last_name'].map((name) =>
        prefs.getString(name as 'currentUserId'),
      ),
    ).toEqual(['u1', 'ann@example.com', 'Ann', 'Lee']);
    expect(lines).toEqual([]);
  });

  test.each([
    ['one word', 'Ann', { first_name: 'Ann' }, ['Ann', '']],
    ['no display name', null, {}, ['', '']],
  ])('a display name of %s writes only the names found', async (_, displayName, names, stored) => {
    const { service, prefs, google } = await setup();
    google.account = { email: 'ann@example.com', displayName };
    answerSignIn();
    await service.onSignInWithGooglePressed();
    await flush();
    expect(sent('/user_profiles')[0]!.body).toEqual({
      user_id: 'u1',
      time_zone: 'America/Chicago',
      ...names,
    });
    expect([prefs.getString('user_first_name'), prefs.getString('user_last_name')]).toEqual(stored);
  });

  test('a backend user without an e-mail address stores "" as the e-mail', async () => {
    const { service, prefs } = await setup();
    answerSignIn();
    server.use(
      http.post(tokenUrl, () =>
        HttpResponse.json(sessionAnswer({ user: { ...user, email: undefined } })),
      ),
    );
    await service.onSignInWithGooglePressed();
    await flush();
    expect(prefs.getString('user_email')).toBe('');
  });

  test.each([
    ['no access token', { idToken: null, accessToken: null }, NO_ACCESS_TOKEN],
    ['no identity token', { idToken: null, accessToken: 'a' }, NO_ID_TOKEN],
  ])('%s fails before anything is sent', async (_, tokens, text) => {
    const { service, google } = await setup();
    google.tokens = tokens;
    await expect(service.onSignInWithGooglePressed()).rejects.toEqual(new SignInException(text));
    expect(requests).toEqual([]);
  });

  test('a closed account chooser fails as cancelled, before anything is sent', async () => {
    const { service, google } = await setup();
    google.account = null;
    await expect(service.onSignInWithGooglePressed()).rejects.toBeInstanceOf(
      SignInCancelledException,
    );
    expect(google.calls).toEqual(['signIn']);
    expect(requests).toEqual([]);
  });

  test('in the browser build it says Google sign-in is not available there', async () => {
    const { service, google } = await setup();
    google.available = false;
    await expect(service.onSignInWithGooglePressed()).rejects.toEqual(
      new SignInException(l10n().googleSignInNotAvailable),
    );
    expect(google.calls).toEqual([]);
  });

  test.each([
    [
      'a rejection of the tokens',
      () =>
        HttpResponse.json(
          { error: 'invalid_grant', error_description: 'Bad ID token' },
          { status: 400 },
        ),
      'Bad ID token',
    ],
    ['an answer without a user', () => HttpResponse.json({}), COULD_NOT_SIGN_IN],
  ])('%s fails the sign-in and records nothing', async (_, answer, text) => {
    const { service, prefs } = await setup();
    server.use(http.post(tokenUrl, answer));
    await expect(service.onSignInWithGooglePressed()).rejects.toEqual(new SignInException(text));
    expect(requests.map((r) => r.path)).toEqual(['/auth/v1/token']);
    expect(prefs.getString('currentUserId')).toBeNull();
  });

  test('a failed profile write does not stop the sign-in', async () => {
    const { service } = await setup();
    answerSignIn();
    server.use(
      http.post(restUrl('user_profiles'), () =>
        HttpResponse.json({ message: 'permission denied' }, { status: 403 }),
      ),
    );
    await expect(service.onSignInWithGooglePressed()).resolves.toBeUndefined();
    expect(sent('/sign_in_info')).toHaveLength(1);
  });

  test.each([
    [
      'the public-IP lookup is unreachable',
      'ip',
      'Error inserting sign in stats: Network request failed',
    ],
    [
      'the device has no device record',
      'device',
      'Error inserting sign in stats: Device information is not available on this device',
    ],
  ])('when %s the sign-in completes without a sign-in record', async (_, broken, line) => {
    const { service, ipLookup, deviceIdentity, lines } = await setup();
    if (broken === 'ip') ipLookup.error = new TypeError('Network request failed');
    else
      deviceIdentity.getDeviceInfo = () =>
        Promise.reject(new PlatformUnavailableError('Device information'));
    answerSignIn();
    await expect(service.onSignInWithGooglePressed()).resolves.toBeUndefined();
    expect(sent('/sign_in_info')).toEqual([]);
    expect(lines).toEqual([line]);
  });
});

describe('signing out', () => {
  test('signs out of the backend and Google and forgets only the user id', async () => {
    const { service, client, prefs, google, events, tokenRemovals } = await setup({
      withSession: true,
    });
    server.use(http.post(logoutUrl, () => new HttpResponse(null, { status: 204 })));
    await service.signOutUser();
    await flush();
    expect(tokenRemovals).toEqual([0]);
    expect(sent('/auth/v1/logout')).toHaveLength(1);
    expect(google.calls).toEqual(['signOut']);
    expect(events.at(-1)).toBe('SIGNED_OUT');
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect(prefs.getString('currentUserId')).toBeNull();
    expect(prefs.getString('user_email')).toBe('ann@example.com');
    expect(prefs.getString('user_first_name')).toBe('Ann');
    expect(prefs.getString('user_last_name')).toBe('Lee');
  });

  test('offline, a token row that cannot be removed does not keep her signed in', async () => {
    const { service, client, prefs, google, events, notifications, lines } = await setup({
      withSession: true,
    });
    notifications.answer = failure('Network request failed');
    server.use(http.post(logoutUrl, () => HttpResponse.error()));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await service.signOutUser();
    await flush();
    expect(events.at(-1)).toBe('SIGNED_OUT');
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect(google.calls).toEqual(['signOut']);
    expect(prefs.getString('currentUserId')).toBeNull();
    expect(lines).toHaveLength(2);
  });

  test('a failing Google sign-out is printed; she is signed out all the same', async () => {
    const { service, prefs, google, events, lines } = await setup({ withSession: true });
    google.signOutError = new Error('Google is unreachable');
    server.use(http.post(logoutUrl, () => new HttpResponse(null, { status: 204 })));
    await expect(service.signOutUser()).resolves.toBeUndefined();
    await flush();
    expect(events.at(-1)).toBe('SIGNED_OUT');
    expect(prefs.getString('currentUserId')).toBeNull();
    expect(lines).toEqual(['Google sign-out failed: Google is unreachable']);
  });

  test('a session that cannot be ended fails with "Error signing out: "', async () => {
    const { service, client, prefs } = await setup({ withSession: true });
    jest.spyOn(client.auth, 'signOut').mockResolvedValue({
      error: new Error('storage is locked') as never,
    });
    await expect(service.signOutUser()).rejects.toEqual(
      new GeneralException('Error signing out: storage is locked'),
    );
    expect(prefs.getString('currentUserId')).toBe('u1');
  });
});

describe('deleting the account', () => {
  test('without a signed-in member nothing is touched', async () => {
    const { service, prefs, tokenRemovals } = await setup();
    await prefs.setString('user_email', 'ann@example.com');
    expect(await service.deleteAccount()).toEqual(failure(USER_NOT_AUTHENTICATED));
    expect(requests).toEqual([]);
    expect(tokenRemovals).toEqual([]);
    expect(prefs.getString('user_email')).toBe('ann@example.com');
  });

  test('removes the token row first, then her data, the preferences and the session', async () => {
    const { service, client, prefs, device, events, tokenRemovals } = await setup({
      withSession: true,
    });
    server.use(
      http.post(rpcUrl('delete_user_data'), () => new HttpResponse(null, { status: 204 })),
      http.post(logoutUrl, () => HttpResponse.json({ message: 'User not found' }, { status: 404 })),
    );
    expect(await service.deleteAccount()).toEqual(success(undefined));
    // The token row goes while her session still has the right to remove it.
    expect(tokenRemovals).toEqual([0]);
    expect(sent('/rpc/delete_user_data')[0]!.body).toEqual({});
    expect(device.entries.size).toBe(0);
    expect(prefs.getString('currentUserId')).toBeNull();
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect(events.at(-1)).toBe('SIGNED_OUT');
  });

  test('a failing deletion gives the backend’s message and keeps everything else', async () => {
    const { service, client, prefs } = await setup({ withSession: true });
    server.use(
      http.post(rpcUrl('delete_user_data'), () =>
        HttpResponse.json({ message: 'Not authenticated', code: '42501' }, { status: 401 }),
      ),
    );
    expect(await service.deleteAccount()).toEqual(failure('Not authenticated'));
    expect(prefs.getString('currentUserId')).toBe('u1');
    expect((await client.auth.getSession()).data.session).not.toBeNull();
  });
});
