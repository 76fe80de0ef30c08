/*
 * Collects the places that matter to the member, asks the service for the challenges there and
 * holds the result as asynchronous state. Both the first build and a later refresh go through
 * `load`, which reads the profile, then the joined crews, then the challenges. A counter shared by
 * the two lets a refresh that has been overtaken drop its result.
 */
import { AsyncData, AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/registry';
import type { Challenge } from '@/domain/challenges/challenge';
import { crewServiceProvider } from '@/presentation/feature/crews/service/CrewService';
import { watchMemberId } from '@/presentation/feature/user_profile/providers/signedInMember';
import { userChallengesServiceProvider } from '@/service/UserChallengesService';
import { userProfileServiceProvider } from '@/service/UserProfileService';

export class UserChallengesState {
  constructor(readonly challenges: readonly Challenge[] = []) {}
}

/**
 * The home strip's challenges: those of her profile's place and her joined crews' places,
 * and the organizational ones, without ended ones. A failed read leaves places out or the
 * list empty; the strip then shows nothing.
 */
export class UserChallengesController extends AsyncNotifier<UserChallengesState> {
  /**
   * The number of the latest run. It only goes up, so a run can tell by comparing whether a newer
   * one has started.
   */
  private generation = 0;

  async build(): Promise<UserChallengesState> {
    // Counts as a run too, so a refresh still waiting when a rebuild starts will not overwrite the
    // rebuilt state.
    this.generation++;
    return this.load(await watchMemberId(this.ref));
  }

  async refresh(): Promise<void> {
    const ref = this.ref;
    const mine = ++this.generation;
    this.state = AsyncValue.loading();
    const next = await this.load(await watchMemberId(ref));
    // Two quick refreshes may get the numbers 4 and 5. When the first one finishes it finds 5 here
    // and leaves the state to the second, whichever answer arrives first. The `mounted` check
    // prevents a write after disposal.
    if (!ref.mounted || mine !== this.generation) return;
    this.state = new AsyncData(next);
  }

  private async load(memberId: string | null): Promise<UserChallengesState> {
    const ref = this.ref;
    const userId = memberId ?? '';
    // Sets, so a crew in the same country as the profile adds nothing twice.
    const locations = new Set<string>();
    const states = new Set<string>();
    const profile = await ref.read(userProfileServiceProvider).getProfile(userId);
    if (profile.ok && profile.value) {
      if (profile.value.country) locations.add(profile.value.country);
      if (profile.value.state) states.add(profile.value.state);
    }
    const crews = await ref.read(crewServiceProvider).getJoinedCrews();
    if (crews.ok) {
      for (const crew of crews.value) {
        if (crew.location) locations.add(crew.location);
        if (crew.locationState) states.add(crew.locationState);
      }
    }
    // A rejected call becomes null, and the `?.ok` below then treats it just like a failure
    // result: both give an empty list.
    const challenges = await ref
      .read(userChallengesServiceProvider)
      .fetchUserChallenges(userId, locations, states, false)
      .catch(() => null);
    return new UserChallengesState(challenges?.ok ? challenges.value : []);
  }
}

export const userChallengesControllerProvider = asyncNotifierProvider(
  () => new UserChallengesController(),
  { name: 'userChallengesControllerProvider' },
);
