import { allSucceeded, failure, GeneralException } from '@/core/exceptions';
import { AsyncData, AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/registry';
import { SharedPrefsService, sharedPrefsServiceProvider } from '@/service/SharedPrefsService';
import { AppLogger } from '@/utils/AppLogger';

import type { Crew, RegionalCrewModel } from '../model/crews';
import { CrewService, crewServiceProvider } from '../service/CrewService';

/** What the crews tab shows. */
export class CrewsListState {
  constructor(
    readonly myCrews: readonly Crew[] = [],
    readonly recentlyViewedCrews: readonly Crew[] = [],
    readonly regionalCrews: readonly RegionalCrewModel[] = [],
    readonly userLocation: string | null = null,
  ) {}

  static readonly empty = new CrewsListState();

  /** Replaces the recently viewed crews only. */
  copyWith(changes: { recentlyViewedCrews: readonly Crew[] }): CrewsListState {
    return new CrewsListState(
      this.myCrews,
      changes.recentlyViewedCrews,
      this.regionalCrews,
      this.userLocation,
    );
  }
}

type Outcome = { ok: true; state: CrewsListState } | { ok: false; error: GeneralException };

/**
 * The crews tab's lists: her crews, her recently viewed crews, her region's crews and her
 * location's text. A load overtaken by a newer one publishes nothing.
 */
export class CrewsListController extends AsyncNotifier<CrewsListState> {
  private crewService: CrewService | undefined;
  private prefs: SharedPrefsService | undefined;
  private latest: Promise<Outcome> | undefined;

  async build(): Promise<CrewsListState> {
    this.crewService ??= this.ref.read(crewServiceProvider);
    this.prefs ??= this.ref.read(sharedPrefsServiceProvider);
    let pending = this.start();
    let outcome = await pending;
    // A load started meanwhile is the one the build ends with.
    while (this.latest !== pending) {
      pending = this.latest!;
      outcome = await pending;
    }
    if (!outcome.ok) throw outcome.error;
    return outcome.state;
  }

  /** Loads all four parts and publishes them; gives what it published (empty on failure). */
  async loadCrews(): Promise<CrewsListState> {
    const ref = this.ref;
    const pending = this.start();
    const outcome = await pending;
    if (!ref.mounted || this.latest !== pending)
      return outcome.ok ? outcome.state : CrewsListState.empty;
    this.state = outcome.ok ? new AsyncData(outcome.state) : AsyncValue.error(outcome.error);
    return outcome.ok ? outcome.state : CrewsListState.empty;
  }

  /**
   * Records a visit before the crew opens. A failure of the local list is logged and does
   * not keep the crew from opening.
   */
  async markCrewAsViewed(crew: Crew): Promise<void> {
    const userId = this.userId();
    if (!userId) return;
    try {
      await this.service().addToRecentlyViewedCrews(userId, crew);
    } catch (error) {
      AppLogger.error(`Recording a crew view failed: ${String(error)}`);
      return;
    }
    await this.loadRecentlyViewedCrews();
  }

  async removeCrewFromRecentlyViewed(crewId: string): Promise<void> {
    const userId = this.userId();
    if (!userId) return;
    await this.service().removeFromRecentlyViewedCrews(userId, crewId);
    await this.loadRecentlyViewedCrews();
  }

  /** Refreshes the recently viewed crews on whatever state is current when the read ends. */
  async loadRecentlyViewedCrews(): Promise<void> {
    const ref = this.ref;
    const userId = this.userId();
    if (!userId) return;
    const result = await this.service().getRecentlyViewedCrews(userId);
    if (!result.ok || !ref.mounted) return;
    this.state = new AsyncData(this.currentState.copyWith({ recentlyViewedCrews: result.value }));
  }

  /** The data held now (also the data kept by a loading or error state), else the empty state. */
  get currentState(): CrewsListState {
    return this.state.value ?? CrewsListState.empty;
  }

  private start(): Promise<Outcome> {
    const pending = this.fetch();
    this.latest = pending;
    return pending;
  }

  /**
   * The four reads go out together, and the first to fail ends the load: offline, the tab
   * says so once one read has spent its retries, not after each of them in turn.
   */
  private async fetch(): Promise<Outcome> {
    const userId = this.userId();
    if (!userId) return { ok: false, error: new GeneralException('User not authenticated') };
    const crews = this.service();
    const parts = await allSucceeded([
      crews.getMyCrews(),
      crews.getRecentlyViewedCrews(userId),
      crews.getRegionalCrews(userId),
      crews.getUserLocation(userId).then((location) =>
        // Only the location's own failure is not worded for the member.
        location.ok ? location : failure('Unknown error'),
      ),
    ]);
    if (!parts.ok) return { ok: false, error: parts.error };
    const [mine, recentlyViewed, regional, location] = parts.value;
    return {
      ok: true,
      state: new CrewsListState(
        mine,
        recentlyViewed,
        regional,
        location === null ? null : location.toString(),
      ),
    };
  }

  private service(): CrewService {
    return (this.crewService ??= this.ref.read(crewServiceProvider));
  }

  private userId(): string | null {
    this.prefs ??= this.ref.read(sharedPrefsServiceProvider);
    return this.prefs.getString('currentUserId');
  }
}

export const crewsListControllerProvider = asyncNotifierProvider(() => new CrewsListController(), {
  name: 'crewsListControllerProvider',
});
