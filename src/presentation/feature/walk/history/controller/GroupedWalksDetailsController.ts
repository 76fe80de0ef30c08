import type { UserActivities } from '@/api/models/UserActivities';
import {
  AsyncData,
  AsyncLoading,
  AsyncNotifier,
  asyncNotifierProviderFamily,
} from '@/core/registry';
import { routerProvider, WalkDetailsRoute } from '@/core/routing';
import type { AppRouter } from '@/core/routing/AppRouter';
import { UserActivitiesListExtension } from '@/extensions/UserActivitiesExtension';
import { watchMemberId } from '@/presentation/feature/user_profile/providers/signedInMember';
import {
  userActivitiesServiceProvider,
  type UserActivitiesService,
} from '@/service/UserActivitiesService';

import { filterWalks, WalksFilter } from '../model/WalksFilter';

const sameWalks = (a: readonly UserActivities[], b: readonly UserActivities[]) =>
  a.length === b.length && a.every((walk, i) => walk.equals(b[i]));

/** One month of her walks, and those the filter in force lets through. */
export class GroupedWalksDetailsState {
  constructor(
    /** The first day of the month, at local midnight. */
    readonly month: Date,
    readonly walks: readonly UserActivities[],
    readonly shownWalks: readonly UserActivities[],
    readonly filter: WalksFilter,
  ) {}

  static empty(month: Date): GroupedWalksDetailsState {
    return new GroupedWalksDetailsState(month, [], [], WalksFilter.empty);
  }

  /** The shown walks follow from the others, so they take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof GroupedWalksDetailsState &&
      other.month.getTime() === this.month.getTime() &&
      other.filter === this.filter &&
      sameWalks(other.walks, this.walks)
    );
  }
}

const monthStart = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);

/**
 * The month screen's walks. A failed read is an error (the screen offers "Try again"),
 * never an empty month that would read as "No walks found".
 */
export class GroupedWalksDetailsController extends AsyncNotifier<GroupedWalksDetailsState, Date> {
  private router!: AppRouter;
  private service!: UserActivitiesService;

  build(month: Date): Promise<GroupedWalksDetailsState> {
    this.router = this.ref.read(routerProvider);
    this.service = this.ref.read(userActivitiesServiceProvider);
    return this._loadData(month);
  }

  /** The data held now, also inside a loading or error state. */
  get currentState(): GroupedWalksDetailsState {
    return this.state.value ?? GroupedWalksDetailsState.empty(monthStart(this.arg));
  }

  async _loadData(month: Date): Promise<GroupedWalksDetailsState> {
    const first = monthStart(month);
    const memberId = await watchMemberId(this.ref);
    if (!memberId) return GroupedWalksDetailsState.empty(first);
    const result = await this.service.fetchActivities(memberId);
    if (!result.ok) throw result.error;
    // The walk tab's order: the backend sends them by upload, which may be long after.
    const walked = UserActivitiesListExtension.newestFirst(result.value);
    const group = UserActivitiesListExtension.groupedByMonth(walked).find(
      (g) => g.month.getTime() === first.getTime(),
    );
    const walks = group?.walks ?? [];
    return new GroupedWalksDetailsState(first, walks, walks, WalksFilter.empty);
  }

  applyFilter(filter: WalksFilter): void {
    const current = this.currentState;
    this.state = new AsyncLoading({ value: current });
    this.state = new AsyncData(
      new GroupedWalksDetailsState(
        current.month,
        current.walks,
        filterWalks(current.walks, filter),
        filter,
      ),
    );
  }

  resetFilter(): void {
    const current = this.currentState;
    this.state = new AsyncData(
      new GroupedWalksDetailsState(current.month, current.walks, current.walks, WalksFilter.empty),
    );
  }

  /** Opens the walk; when it closes changed (edited or deleted), the month is read again. */
  async goToWalkDetails(activityId: string): Promise<void> {
    const changed = await this.router.push<boolean>(new WalkDetailsRoute(activityId).location);
    if (changed === true && this.mounted) this.ref.invalidateSelf();
  }

  /** "Try again" after a failed read. */
  reload(): void {
    this.ref.invalidateSelf();
  }
}

export const groupedWalksDetailsControllerProvider = asyncNotifierProviderFamily(
  () => new GroupedWalksDetailsController(),
  { name: 'groupedWalksDetailsControllerProvider' },
);
