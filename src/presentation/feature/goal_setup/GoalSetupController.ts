import {
  AsyncData,
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  singleFlight,
} from '@/core/registry';
import { watchMemberId } from '@/presentation/feature/user_profile/providers/signedInMember';
import type { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { VLUserProfileDto } from '@/presentation/models/VLUserProfileDto';
import { userProfileServiceProvider } from '@/service/UserProfileService';
import { valueEquals } from '@/utils/equality';

/** The goal's bounds: the backend refuses anything outside them too. */
export const GOAL_DAYS = { min: 0, max: 1000, step: 5, default: 30 } as const;

export class GoalSetupState {
  constructor(
    readonly days: number = GOAL_DAYS.default,
    readonly profile: VLUserProfile | null = null,
    readonly isSetupDone: boolean = false,
  ) {}

  static readonly initial = new GoalSetupState();

  /** The profile is always kept. */
  copyWith(changes: { days?: number; isSetupDone?: boolean }): GoalSetupState {
    return new GoalSetupState(
      changes.days ?? this.days,
      this.profile,
      changes.isSetupDone ?? this.isSetupDone,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GoalSetupState &&
      other.days === this.days &&
      other.isSetupDone === this.isSetupDone &&
      valueEquals(other.profile, this.profile)
    );
  }
}

/**
 * Her walking goal, as stored and as she is choosing it. Built again only when another
 * member signs in (or she signs out): a token refresh must not put back the stored goal
 * while she is choosing one.
 */
export class GoalSetupController extends AsyncNotifier<GoalSetupState> {
  async build(): Promise<GoalSetupState> {
    this.state = new AsyncData(GoalSetupState.initial);
    const memberId = await watchMemberId(this.ref);
    if (!this.ref.mounted) return GoalSetupState.initial;
    if (memberId) await this.getUserProfile(memberId);
    return this.state.valueOrNull ?? GoalSetupState.initial;
  }

  async getUserProfile(userId: string): Promise<void> {
    const ref = this.ref;
    this.state = AsyncValue.loading<GoalSetupState>();
    const result = await ref.read(userProfileServiceProvider).getProfile(userId);
    if (!ref.mounted) return;
    this.state = result.ok
      ? new AsyncData(
          new GoalSetupState(
            result.value?.walkingGoalDays ?? GOAL_DAYS.default,
            result.value,
            false,
          ),
        )
      : AsyncValue.error<GoalSetupState>(result.error);
  }

  setDays(days: number): void {
    this.state = new AsyncData(this.present().copyWith({ days }));
  }

  /**
   * Saves the chosen days and ends the set-up; nothing else of her profile is written. One
   * save at a time, from the page or the dialog: a call while one is on its way sends
   * nothing and answers undefined. Answers whether the goal was stored.
   */
  setupGoal(userId: string): Promise<boolean | undefined> {
    return this.saving.run(userId);
  }

  private readonly saving = singleFlight(async (userId: string): Promise<boolean> => {
    const ref = this.ref;
    this.state = AsyncValue.loading<GoalSetupState>();
    const days = this.present().days;
    const result = await ref
      .read(userProfileServiceProvider)
      .update(
        userId,
        new VLUserProfileDto({ walkingGoalDays: days, isProfileSetupCompleted: true }),
      );
    if (!ref.mounted) return result.ok;
    this.state = result.ok
      ? new AsyncData(this.present().copyWith({ isSetupDone: true }))
      : AsyncValue.error<GoalSetupState>(result.error);
    return result.ok;
  });

  resetSetupSuccess(): void {
    this.state = new AsyncData(this.present().copyWith({ isSetupDone: false }));
  }

  private present(): GoalSetupState {
    return this.state.valueOrNull ?? GoalSetupState.initial;
  }
}

export const goalSetupControllerProvider = asyncNotifierProvider(() => new GoalSetupController(), {
  name: 'goalSetupControllerProvider',
  keepAlive: true,
});
