/*
 * Stands in for the event and profile services through registry overrides. The reads answer at
 * once, while join and remove calls wait in a list, so a test can look at the screen between the
 * tap and the answer.
 */
import { failure, type Result, success } from '@/core/exceptions';
import type { Override } from '@/core/registry';
import type { Event } from '@/presentation/feature/crews/events/Event';
import {
  type EventService,
  eventServiceProvider,
} from '@/presentation/feature/crews/events/EventService';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { type UserProfileService, userProfileServiceProvider } from '@/service/UserProfileService';

/**
 * The event service as the home uses it: two reads and the answers, each answer held until
 * the test settles it (`release(i, ok)`) or settled at once with `autoAnswer`.
 */
export function fakeEvents(parts: {
  featured?: Result<Event[]>;
  joined?: Result<Event[]>;
  /**
   * Goes into the profile that both profile reads return.
   */
  isAdmin?: boolean;
  autoAnswer?: boolean;
}) {
  // Kept in call order; the position is the index that `release` takes.
  const answers: { call: unknown[]; settle: (ok: boolean) => void }[] = [];
  const answer = (...call: unknown[]) =>
    new Promise<Result<void>>((resolve) => {
      // A refusal resolves with a failure result and does not reject, so callers meet it as a
      // value.
      const settle = (ok: boolean) => resolve(ok ? success(undefined) : failure('refused'));
      answers.push({ call, settle });
      // Settled after the push, so automatic answers are recorded in `calls()` too.
      if (parts.autoAnswer) settle(true);
    });
  const service = {
    fetchFeaturedEvents: async () => parts.featured ?? success([]),
    fetchUserJoinedEvents: async () => parts.joined ?? success([]),
    handleEventJoining: (...args: unknown[]) => answer('join', ...args),
    removeEventAttendee: (...args: unknown[]) => answer('remove', ...args),
  };
  const profile = VLUserProfile.fromJson({
    user_id: 'u1',
    first_name: 'Ann',
    is_admin: parts.isAdmin ?? false,
  });
  const overrides: Override[] = [
    eventServiceProvider.overrideWithValue(service as unknown as EventService),
    userProfileServiceProvider.overrideWithValue({
      getCurrentProfile: async () => success(profile),
      getProfile: async () => success(profile),
    } as unknown as UserProfileService),
  ];
  return {
    overrides,
    answers,
    calls: () => answers.map((a) => a.call),
    // The call must have been made already; an index without an answer throws here.
    release: (index: number, ok: boolean) => answers[index]!.settle(ok),
  };
}
