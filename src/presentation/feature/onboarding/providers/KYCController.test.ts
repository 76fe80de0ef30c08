import type { AuthChangeEvent, Session } from '@supabase/supabase-js';

import { supabaseClientProvider } from '@/core/env/supabase';
import { failure, GENERAL_FAILURE_TEXT, Result, success } from '@/core/exceptions';
import { ProviderContainer } from '@/core/registry';
import {
  AuthState,
  authStateProvider,
} from '@/presentation/feature/auth/providers/authStateProvider';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { UserProfileService, userProfileServiceProvider } from '@/service/UserProfileService';
import { createTestSupabaseClient } from '@/test/supabaseTest';

import { kYCControllerProvider } from './KYCController';
import { KYCState } from './KYCState';
import {
  isAdminProvider,
  isKYCCompletedProvider,
  isOnboardingCompletedProvider,
} from './onboardingFlags';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const profile = (fields: ConstructorParameters<typeof VLUserProfile>[0]) =>
  new VLUserProfile({ userId: 'u1', firstName: 'Ann', ...fields });

function setup() {
  const listeners = new Set<(state: AuthState) => void>();
  const emit = (event: AuthChangeEvent, userId: string | null = 'u1') => {
    const session = userId ? ({ access_token: 't', user: { id: userId } } as Session) : null;
    for (const listener of [...listeners]) listener({ event, session });
  };
  const answers: Promise<Result<VLUserProfile | null>>[] = [];
  const asked: string[] = [];
  const profiles = {
    getProfile(userId: string) {
      asked.push(userId);
      return answers.shift() ?? Promise.resolve(success(null));
    },
  };
  const container = new ProviderContainer({
    overrides: [
      authStateProvider.overrideWith(() => ({
        subscribe(next) {
          listeners.add(next);
          return () => listeners.delete(next);
        },
      })),
      supabaseClientProvider.overrideWithValue(createTestSupabaseClient()),
      userProfileServiceProvider.overrideWithValue(profiles as unknown as UserProfileService),
    ],
  });
  const answer = (result: Result<VLUserProfile | null>) => answers.push(Promise.resolve(result));
  const flags = () => [
    container.read(isOnboardingCompletedProvider),
    container.read(isKYCCompletedProvider),
  ];
  return { container, emit, answer, answers, asked, flags };
}

describe('the onboarding state', () => {
  test('nobody signed in: the empty state, and no request', async () => {
    const { container, emit, asked, flags } = setup();
    container.listen(kYCControllerProvider, () => {});
    emit('INITIAL_SESSION', null);
    expect(await container.read(kYCControllerProvider.future)).toEqual(KYCState.empty);
    expect(asked).toEqual([]);
    expect(flags()).toEqual([false, false]);
  });

  test.each([
    ['no profile row: neither flag', null, [false, false]],
    [
      'onboarding only: not the whole KYC',
      profile({ isInitialOnboardingCompleted: true }),
      [true, false],
    ],
    [
      'both done: both flags',
      profile({ isInitialOnboardingCompleted: true, isProfileSetupCompleted: true }),
      [true, true],
    ],
    [
      'set-up marked without onboarding',
      profile({ isProfileSetupCompleted: true }),
      [false, false],
    ],
  ])('%s', async (_, row, expected) => {
    const { container, emit, answer, asked, flags } = setup();
    answer(success(row));
    container.listen(kYCControllerProvider, () => {});
    emit('INITIAL_SESSION');
    const state = await container.read(kYCControllerProvider.future);
    expect(asked).toEqual(['u1']);
    expect(state.userProfile).toEqual(row);
    expect(flags()).toEqual(expected);
  });

  test('a failed load is the service’s failure; without an earlier value the flags are false', async () => {
    const { container, emit, answer, flags } = setup();
    answer(failure(GENERAL_FAILURE_TEXT));
    container.listen(kYCControllerProvider, () => {});
    emit('INITIAL_SESSION');
    await expect(container.read(kYCControllerProvider.future)).rejects.toMatchObject({
      error: GENERAL_FAILURE_TEXT,
    });
    expect(container.read(kYCControllerProvider).hasError).toBe(true);
    expect(flags()).toEqual([false, false]);
  });

  test('while reloading after an authentication event, and after a failed reload, the earlier flags hold', async () => {
    const { container, emit, answer, answers, asked, flags } = setup();
    answer(success(profile({ isInitialOnboardingCompleted: true, isProfileSetupCompleted: true })));
    container.listen(kYCControllerProvider, () => {});
    emit('INITIAL_SESSION');
    await container.read(kYCControllerProvider.future);

    const reload = deferred<Result<VLUserProfile | null>>();
    answers.push(reload.promise);
    emit('TOKEN_REFRESHED');
    await settled();
    expect(container.read(kYCControllerProvider).isLoading).toBe(true);
    expect(flags()).toEqual([true, true]);

    reload.resolve(failure('offline'));
    await settled();
    expect(container.read(kYCControllerProvider).hasError).toBe(true);
    expect(flags()).toEqual([true, true]);
    // One load per authentication event.
    expect(asked).toEqual(['u1', 'u1']);
  });

  test('discarding the holder loads the profile again', async () => {
    const { container, emit, answer, asked } = setup();
    answer(failure('offline'));
    container.listen(kYCControllerProvider, () => {});
    emit('INITIAL_SESSION');
    await container.read(kYCControllerProvider.future).catch(() => {});
    answer(success(profile({ isInitialOnboardingCompleted: true })));
    container.invalidate(kYCControllerProvider);
    const state = await container.read(kYCControllerProvider.future);
    expect(state.isOnboardingCompleted).toBe(true);
    expect(asked).toEqual(['u1', 'u1']);
  });

  test.each([
    [true, true],
    [false, false],
    [null, false],
  ])(
    'a profile marked admin %j makes the member an admin for the router: %j',
    async (flag, admin) => {
      const { container, emit, answer } = setup();
      answer(success(profile({ isAdmin: flag })));
      container.listen(isAdminProvider, () => {});
      emit('INITIAL_SESSION');
      await container.read(kYCControllerProvider.future);
      expect(container.read(isAdminProvider)).toBe(admin);
    },
  );
});
