import { GeneralException } from '@/core/exceptions';
import { l10n } from '@/core/l10n';
import {
  AsyncData,
  AsyncError,
  AsyncNotifier,
  asyncNotifierProvider,
  type ProviderContainer,
} from '@/core/registry';
import { appDatabaseReadyProvider } from '@/data/AppDatabase';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { dailyActiveWalkingUsersControllerProvider } from '@/presentation/feature/home/provider/DailyActiveWalkingUsersController';
import {
  userActivityStatsControllerProvider,
  userGlobalRankControllerProvider,
} from '@/presentation/feature/home/provider/userStatsControllers';
import { currentPeriodOfDayProvider } from '@/presentation/providers/periodOfDayProvider';

import { WorkoutMood } from '../model/WorkoutMood';
import {
  workoutRecorderServiceProvider,
  type WorkoutRecorderService,
  type WorkoutRecorderUpdate,
} from '../service/WorkoutRecorderService';
import { completedWalksProvider } from './completedWalksProvider';
import { CurrentWorkoutState, CurrentWorkoutView } from './CurrentWorkoutState';
import { DistanceWithUnit } from './DistanceWithUnit';
import { totalUserStreaksProvider } from './totalUserStreaksProvider';

/** What shows walks and statistics, refreshed once a finished walk is uploaded. */
export const WALK_VIEWS_REFRESHED_AFTER_UPLOAD: readonly Parameters<
  ProviderContainer['invalidate']
>[0][] = [
  userActivityStatsControllerProvider,
  userGlobalRankControllerProvider,
  dailyActiveWalkingUsersControllerProvider,
  completedWalksProvider,
  totalUserStreaksProvider,
];

export interface StartWalk {
  /** Milliseconds; always 30 minutes. */
  goal: number;
  /** The upper-case name of the mood chosen before the walk. */
  moodName: string;
}

export interface WalkAnswers {
  title: string;
  description: string;
  moodAfter: WorkoutMood | null;
}

/**
 * The walk in progress as the screens see it: it mirrors the worker's one-second updates
 * and sends the worker the member's commands. Each command publishes its own new state at
 * once; the next update (at most a second later) confirms or corrects it.
 */
export class WorkoutRecorder extends AsyncNotifier<CurrentWorkoutState> {
  private _recorderService!: WorkoutRecorderService;

  build(): CurrentWorkoutState {
    this._recorderService = this.ref.watch(workoutRecorderServiceProvider);
    this.ref.listen(currentPeriodOfDayProvider, (_, next) => {
      const present = this.present;
      if (next.hasValue && next.value !== undefined && present)
        this.publish(present.copyWith({ period: next.value }));
    });
    this.ref.onDispose(
      this._recorderService.listenToWorkoutUpdates((update) => this.onUpdate(update)),
    );
    return CurrentWorkoutState.initial;
  }

  /**
   * Resets, starts a new worker for the signed-in member with the chosen mood, and shows the
   * walk as recording from its first second.
   */
  async start({ moodName }: StartWalk): Promise<void> {
    await this.guard(async () => {
      // A walk lives on the device from its first second: without a database (a browser that
      // can't give one) it would be lost at its end, so it doesn't start.
      if (!(await this.ref.read(appDatabaseReadyProvider.future)))
        throw new GeneralException(l10n().walksCannotBeStoredInThisBrowser);
      const user = await this.ref.read(currentUserProvider.future);
      await this.reset();
      const present = this.require();
      const moodBefore = WorkoutMood.fromString(moodName) ?? present.moodBefore;
      await this._recorderService.startRecording({ userId: user?.user.id ?? null, moodBefore });
      this.publish(present.copyWith({ duration: 1000, recordingState: 'recording', moodBefore }));
    });
  }

  async pause(): Promise<void> {
    await this.guard(async () => {
      await this._recorderService.pauseRecording();
      this.publish(this.require().copyWith({ recordingState: 'paused' }));
    });
  }

  async resume(): Promise<void> {
    await this.guard(async () => {
      await this._recorderService.resumeRecording();
      this.publish(this.require().copyWith({ recordingState: 'recording' }));
    });
  }

  /** Sends "reset" and returns to the initial state. */
  async reset(): Promise<void> {
    await this._recorderService.reset();
    this.publish(CurrentWorkoutState.initial);
  }

  async switchWorkoutView(): Promise<void> {
    await this.guard(async () => {
      const present = this.require();
      this.publish(
        present.copyWith({
          currentWorkoutView:
            present.currentWorkoutView === CurrentWorkoutView.movingTime
              ? CurrentWorkoutView.location
              : CurrentWorkoutView.movingTime,
        }),
      );
    });
  }

  /**
   * Hands the walk to the worker for saving and upload, without waiting for them; once the
   * upload is done the walk views load afresh.
   */
  async stop(answers: WalkAnswers): Promise<void> {
    await this.guard(async () => {
      const user = await this.ref.read(currentUserProvider.future);
      if (!user) throw new Error('A walk can only be finished by a signed-in member');
      const present = this.require();
      // The refresh runs after the upload, when this holder may be gone: it uses the registry.
      const registry = this.ref.container;
      await this._recorderService.stopRecording({
        title: answers.title,
        description: answers.description,
        moodAfter: answers.moodAfter,
        moodBefore: present.moodBefore,
        userId: user.user.id,
        onSaved: () => {
          for (const view of WALK_VIEWS_REFRESHED_AFTER_UPLOAD) registry.invalidate(view);
        },
      });
      this.publish(present.copyWith({ recordingState: 'idle' }));
    });
  }

  /**
   * The figures follow the worker only while both sides say "recording", so they freeze
   * while paused; a change of state takes the worker's figures whole. The goal flag comes
   * from the moving time held before this update.
   */
  private onUpdate(update: WorkoutRecorderUpdate): void {
    const present = this.present;
    if (!present) return;
    const unlocked =
      present.isWalkingAchievementUnlocked || present.duration >= present.durationGoal;
    const distance = DistanceWithUnit.kilometers(update.distance / 1000);
    const lastPosition = update.position ?? null;
    if (update.state === present.recordingState) {
      this.publish(
        update.state === 'recording'
          ? present.copyWith({
              workoutId: update.workoutId,
              distance,
              duration: update.duration,
              isWalkingAchievementUnlocked: unlocked,
              lastPosition,
            })
          : present.copyWith({
              workoutId: update.workoutId,
              isWalkingAchievementUnlocked: unlocked,
              lastPosition,
            }),
      );
      return;
    }
    this.publish(
      present.copyWith({
        recordingState: update.state,
        distance,
        duration: update.duration,
        workoutId: update.workoutId,
        isWalkingAchievementUnlocked: unlocked,
        lastPosition,
      }),
    );
    this.ref.notifyListeners();
  }

  /** The present data, also when kept inside an error. */
  private get present(): CurrentWorkoutState | null {
    return this.state.valueOrNull;
  }

  private require(): CurrentWorkoutState {
    const present = this.present;
    if (!present) throw new Error('The walk recorder has no state yet');
    return present;
  }

  private publish(next: CurrentWorkoutState): void {
    if (this.mounted) this.state = new AsyncData(next);
  }

  /** A failure becomes the error state (keeping the last data) instead of escaping. */
  private async guard(body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (error) {
      if (this.mounted) this.state = new AsyncError<CurrentWorkoutState>(error);
    }
  }
}

export const workoutRecorderProvider = asyncNotifierProvider(() => new WorkoutRecorder(), {
  name: 'workoutRecorderProvider',
});
