import { UserActivities } from '@/api/models/UserActivities';
import type { UserActivityGpsHistory } from '@/api/models/UserActivityGpsHistory';
import { failure, GeneralException, type Result, success } from '@/core/exceptions';
import { AsyncData, AsyncNotifier, asyncNotifierProviderFamily } from '@/core/registry';
import { routerProvider } from '@/core/routing';
import type { AppRouter } from '@/core/routing/AppRouter';
import type { UserEarnedBadgeModel } from '@/domain/badges/badges';
import { badgeServiceProvider, type BadgeService } from '@/service/BadgeService';
import {
  userActivitiesServiceProvider,
  type ActivityEdit,
  type UserActivitiesService,
} from '@/service/UserActivitiesService';

import { completedWalksProvider } from '../../provider/completedWalksProvider';

/** One walk, its route in the order walked, and the badges it earned. */
export class WalkDetailsState {
  constructor(
    readonly activity: UserActivities,
    readonly gpsPoints: readonly UserActivityGpsHistory[],
    /** Whether the walk was edited on this screen: the month reloads when it closes. */
    readonly changed: boolean,
    readonly badges: readonly UserEarnedBadgeModel[],
  ) {}

  /** The walk as edited; marks the state changed. */
  copyWith(activity: UserActivities): WalkDetailsState {
    return new WalkDetailsState(activity, this.gpsPoints, true, this.badges);
  }
}

/**
 * The details of one of her walks. Edits and deletions show only once the backend has
 * confirmed them; a refused one leaves the stored values and the screen as they were.
 */
export class WalkDetailsController extends AsyncNotifier<WalkDetailsState, string> {
  private router!: AppRouter;
  private service!: UserActivitiesService;
  private badges!: BadgeService;
  private writing = false;

  build(activityId: string): Promise<WalkDetailsState> {
    this.router = this.ref.read(routerProvider);
    this.service = this.ref.read(userActivitiesServiceProvider);
    this.badges = this.ref.read(badgeServiceProvider);
    return this._loadData(activityId);
  }

  /** The walk, its route and (once the walk was read) its badges; any failure fails all. */
  async _loadData(activityId: string): Promise<WalkDetailsState> {
    const [activity, points] = await Promise.all([
      this.service.fetchActivity(activityId),
      this.service.fetchActivityGpsHistory(activityId),
    ]);
    const badges = activity.ok ? await this.badges.getBadgesForActivity(activityId) : null;
    if (!activity.ok || !points.ok || (badges && !badges.ok)) {
      const parts: string[] = [];
      if (!activity.ok) parts.push(`Activity: ${activity.error.error}`);
      if (badges && !badges.ok) parts.push(`\nBadges: ${badges.error.error}`);
      if (!points.ok) parts.push(` \nActivity GPS History: ${points.error.error}`);
      throw new GeneralException(parts.join('').trimStart());
    }
    return new WalkDetailsState(
      activity.value,
      points.value,
      false,
      badges!.ok ? badges!.value : [],
    );
  }

  /** "Try again" after a failed load. */
  reload(): void {
    this.ref.invalidateSelf();
  }

  /** One write at a time: a second "Save" or "Remove" while one runs does nothing. */
  private async once(write: () => Promise<Result<void>>): Promise<Result<void> | null> {
    if (this.writing) return null;
    this.writing = true;
    try {
      return await write();
    } finally {
      this.writing = false;
    }
  }

  /** Saves the four fields; the details show them only once the backend changed the walk. */
  updateActivity(edit: ActivityEdit): Promise<Result<void> | null> {
    return this.once(async () => {
      const current = this.state.value;
      if (!current) return failure(new GeneralException('No walk is loaded'));
      const result = await this.service.updateActivity(current.activity.id, edit);
      if (!result.ok) return result;
      const edited = new UserActivities({
        ...current.activity,
        title: edit.title,
        description: edit.description,
        moodBeforeActivity: edit.moodBeforeActivity,
        moodAfterActivity: edit.moodAfterActivity,
      });
      if (this.mounted) this.state = new AsyncData(current.copyWith(edited));
      return success(undefined);
    });
  }

  /** Deletes the walk; only a confirmed deletion refreshes her walks and closes the details. */
  deleteActivity(): Promise<Result<void> | null> {
    return this.once(async () => {
      const current = this.state.value;
      if (!current) return failure(new GeneralException('No walk is loaded'));
      const result = await this.service.deleteActivity(current.activity.id);
      if (!result.ok) return result;
      this.ref.invalidate(completedWalksProvider);
      this.router.pop(true);
      return success(undefined);
    });
  }

  /** Closes the details, telling the month whether the walk changed. */
  goToGroupedWalksDetails(): void {
    this.router.pop(this.state.value?.changed ?? false);
  }
}

export const walkDetailsControllerProvider = asyncNotifierProviderFamily(
  () => new WalkDetailsController(),
  { name: 'walkDetailsControllerProvider' },
);
