import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';

import type { SessionStorage } from '@/core/env/SecureSessionStorage';
import { sessionStorageProvider, supabaseClientProvider } from '@/core/env/supabase';
import {
  causeText,
  failure,
  GeneralException,
  Result,
  SignInException,
  success,
  unwrap,
} from '@/core/exceptions';
import { l10n } from '@/core/l10n';
import { provider } from '@/core/registry';
import { DeviceIdentity, deviceIdentityProvider } from '@/platform/device/DeviceIdentity';
import {
  GoogleSignInClient,
  googleSignInClientProvider,
} from '@/platform/googleSignIn/GoogleSignInClient';
import { PublicIpLookup, publicIpLookupProvider } from '@/platform/network/PublicIpLookup';
import { NotificationService, notificationServiceProvider } from '@/service/NotificationService';
import { SharedPrefsService, sharedPrefsServiceProvider } from '@/service/SharedPrefsService';
import { UserProfileService, userProfileServiceProvider } from '@/service/UserProfileService';
import { printLine } from '@/utils/AppLogger';

import { SignInProfileDto } from './SignInProfileDto';
import { splitDisplayName } from './splitDisplayName';

export const NO_ACCESS_TOKEN = 'No Access Token found.';
export const NO_ID_TOKEN = 'No ID Token found.';
export const COULD_NOT_SIGN_IN = 'Could not sign in with Google';
export const USER_NOT_AUTHENTICATED = 'User Not Authenticated';
export const SIGN_OUT_FAILED = 'Error signing out: ';
export const SIGN_IN_STATS_FAILED = 'Error inserting sign in stats: ';

/** The member closed Google's account chooser: nothing went wrong, nothing is shown. */
export class SignInCancelledException extends SignInException {
  override readonly name: string = 'SignInCancelledException';

  constructor() {
    super('The Google account chooser was closed');
  }
}

export interface AuthServiceDependencies {
  prefs: SharedPrefsService;
  notifications: Pick<NotificationService, 'deleteUserNotificationEntry'>;
  /** May be absent: the sign-in then writes no profile row. */
  profiles: Pick<UserProfileService, 'upsert'> | null;
  client: SupabaseClient<Database>;
  google: GoogleSignInClient;
  device: DeviceIdentity;
  ipLookup: PublicIpLookup;
  /** Where the backend client keeps its session; emptied when the backend can't be told. */
  sessionStorage: Pick<SessionStorage, 'clear'>;
  /** The device's IANA time zone, or null when it has none. */
  timeZone?: () => string | null;
  /** Plain lines printed in every build; never tokens. */
  print?: (line: string) => void;
}

/** The device's IANA zone name; null where the engine can't tell. */
export function deviceTimeZone(): string | null {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return zone && zone !== 'Etc/Unknown' ? zone : null;
  } catch {
    return null;
  }
}

/**
 * The member's session: sign-in with Google through the backend, the records of who she is
 * on the device and in the backend, sign-out and account deletion. It keeps no state.
 */
export class AuthService {
  private readonly print: (line: string) => void;
  private readonly timeZone: () => string | null;

  constructor(private readonly deps: AuthServiceDependencies) {
    this.print = deps.print ?? printLine;
    this.timeZone = deps.timeZone ?? deviceTimeZone;
  }

  /**
   * Signs the member in and records her. Fails with the failure of the step that failed; a
   * closed account chooser fails with `SignInCancelledException`.
   */
  async onSignInWithGooglePressed(): Promise<void> {
    const { google, client, profiles, prefs } = this.deps;
    if (!google.available) throw new SignInException(l10n().googleSignInNotAvailable);

    const account = await google.signIn();
    if (!account) throw new SignInCancelledException();
    const tokens = await google.getTokens();
    if (!tokens.accessToken) throw new SignInException(NO_ACCESS_TOKEN);
    if (!tokens.idToken) throw new SignInException(NO_ID_TOKEN);

    // The backend announces the signed-in session while this call completes: the router
    // may already move on while the records below are written.
    const { data, error } = await client.auth.signInWithIdToken({
      provider: 'google',
      token: tokens.idToken,
      access_token: tokens.accessToken,
    });
    // The client reports an answer without a session or user as an error of its own.
    if (error?.name === 'AuthInvalidTokenResponseError')
      throw new SignInException(COULD_NOT_SIGN_IN);
    if (error) throw new SignInException(causeText(error));
    const user = data.user;
    if (!user) throw new SignInException(COULD_NOT_SIGN_IN);

    void this._saveLocalUser(user.id);

    const { firstName, lastName } = splitDisplayName(account.displayName);
    if (profiles) {
      // Only the names Google gives (and the device's zone) are written: a returning member
      // keeps everything else. A failed write does not stop the sign-in.
      await profiles.upsert(
        new SignInProfileDto({ userId: user.id, firstName, lastName }, this.timeZone()),
      );
    }

    void prefs.setString('user_email', user.email ?? '');
    void prefs.setString('user_first_name', firstName ?? '');
    void prefs.setString('user_last_name', lastName ?? '');

    await this._saveSignInInfo(user.id);
  }

  async _saveLocalUser(userId: string): Promise<void> {
    await this.deps.prefs.setString('currentUserId', userId);
  }

  /** One `sign_in_info` row: the device, the member and her public address. Never fails. */
  async _saveSignInInfo(userId: string): Promise<void> {
    try {
      const deviceInfo = await this.deps.device.getDeviceInfo();
      const ip = await this.deps.ipLookup.lookup();
      unwrap(
        await this.deps.client
          .from('sign_in_info')
          .insert({ device_info: deviceInfo, user_id: userId, ip }),
      );
    } catch (error) {
      this.print(`${SIGN_IN_STATS_FAILED}${causeText(error)}`);
    }
  }

  /**
   * Signs the member out of the backend and of Google and forgets her id on the device. The
   * push-token row is removed first where it can be; a failure there (offline) does not keep
   * her signed in. Fails with "Error signing out: " only when the session could not be ended.
   */
  async signOutUser(): Promise<void> {
    const { notifications, google, prefs } = this.deps;
    const deleted = await notifications.deleteUserNotificationEntry();
    if (!deleted.ok) {
      this.print(`This device's push token could not be removed: ${deleted.error.error}`);
    }
    try {
      await this.signOutOfBackend();
    } catch (cause) {
      throw new GeneralException(`${SIGN_OUT_FAILED}${causeText(cause)}`);
    }
    try {
      await google.signOut();
    } catch (cause) {
      // She is signed out of the app; Google only remembers which account she chose.
      this.print(`Google sign-out failed: ${causeText(cause)}`);
    }
    void prefs.remove('currentUserId');
  }

  /**
   * Deletes the member's account: this device's push-token row first (the deletion takes her
   * session's rights away), then her data on the backend, then the preferences and the
   * session. Never throws.
   */
  async deleteAccount(): Promise<Result<void>> {
    const { client, notifications, prefs } = this.deps;
    try {
      const { data } = await client.auth.getSession();
      if (!data.session?.user) return failure(USER_NOT_AUTHENTICATED);

      // The backend removes every token row of hers with the account, so a failure here
      // leaves nothing behind and does not hold the deletion up.
      const deleted = await notifications.deleteUserNotificationEntry();
      if (!deleted.ok) {
        this.print(`This device's push token could not be removed: ${deleted.error.error}`);
      }
      unwrap(await client.rpc('delete_user_data'));
      await prefs.clear();
      // Her backend user is gone; the client ends the session on the device all the same.
      await client.auth.signOut();
      return success(undefined);
    } catch (cause) {
      return failure(causeText(cause));
    }
  }

  /**
   * Ends the backend session. When the backend can't be told (offline, or it fails), the
   * session is ended on this device anyway: the member asked to leave.
   */
  private async signOutOfBackend(): Promise<void> {
    const { client, sessionStorage } = this.deps;
    const { error } = await client.auth.signOut();
    if (!error) return;
    this.print(`The backend did not confirm the sign-out: ${causeText(error)}`);
    await sessionStorage.clear();
    // Without a stored session the client asks nothing of the backend and announces the
    // signed-out state.
    const local = await client.auth.signOut({ scope: 'local' });
    if (local.error) throw local.error;
  }
}

export const authServiceProvider = provider(
  (ref) =>
    new AuthService({
      prefs: ref.read(sharedPrefsServiceProvider),
      notifications: ref.read(notificationServiceProvider),
      profiles: ref.read(userProfileServiceProvider),
      client: ref.read(supabaseClientProvider),
      google: ref.read(googleSignInClientProvider),
      device: ref.read(deviceIdentityProvider),
      ipLookup: ref.read(publicIpLookupProvider),
      sessionStorage: ref.read(sessionStorageProvider),
    }),
  { name: 'authServiceProvider' },
);
