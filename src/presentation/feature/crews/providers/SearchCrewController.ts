import { AsyncData, AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/registry';

import { type Crew, CrewSearchFilter } from '../model/crews';
import { CrewService, crewServiceProvider } from '../service/CrewService';

/** The results of one search, split into her own crews and all others. */
export class SearchCrewState {
  constructor(
    readonly myCrews: readonly Crew[] = [],
    readonly otherCrews: readonly Crew[] = [],
    /** As typed, not trimmed. */
    readonly query: string = '',
    readonly filter: CrewSearchFilter = CrewSearchFilter.none,
    /** Where the server's next page starts; null when there is none. */
    readonly nextOffset: number | null = null,
    readonly loadingMore = false,
  ) {}

  static readonly initial = new SearchCrewState();

  /** A filter counts as applied when it is not the one no-filter value. */
  get isFilterApplied(): boolean {
    return this.filter !== CrewSearchFilter.none;
  }

  get isSearching(): boolean {
    return this.isFilterApplied || this.query.trim() !== '';
  }
}

/**
 * The crew search. A search overtaken by a newer one (or by clearing) publishes nothing, so
 * the results on screen always belong to the last query typed.
 */
export class SearchCrewController extends AsyncNotifier<SearchCrewState> {
  private crewService: CrewService | undefined;
  private generation = 0;
  /** Ids of her own crews at the last search, to split later pages the same way. */
  private myIds: ReadonlySet<string> = new Set();

  build(): SearchCrewState {
    this.crewService = this.ref.read(crewServiceProvider);
    return SearchCrewState.initial;
  }

  /** The results shown now; after a failed search, the initial state (query "", no filter). */
  get present(): SearchCrewState {
    return this.state.kind === 'data' ? this.state.value : SearchCrewState.initial;
  }

  async search(filter: CrewSearchFilter, query: string): Promise<void> {
    if (query.trim() === '' && filter === CrewSearchFilter.none) {
      this.clearSearch();
      return;
    }
    const ref = this.ref;
    const mine = ++this.generation;
    if (this.state.kind !== 'data') this.state = AsyncValue.loading();
    const crews = this.service();
    const found = await crews.searchCrews(query, filter);
    if (!ref.mounted || mine !== this.generation) return;
    if (!found.ok) {
      this.state = AsyncValue.error(found.error);
      return;
    }
    const own = await crews.getMyCrews();
    if (!ref.mounted || mine !== this.generation) return;
    this.myIds = new Set(own.ok ? own.value.map((crew) => crew.id) : []);
    const items = found.value.items;
    this.state = new AsyncData(
      new SearchCrewState(
        items.filter((crew) => this.myIds.has(crew.id)),
        items.filter((crew) => !this.myIds.has(crew.id)),
        query,
        filter,
        found.value.next,
      ),
    );
  }

  /** The server's next page of the present search, when there is one; once at a time. */
  async loadMore(): Promise<void> {
    const present = this.state.kind === 'data' ? this.state.value : null;
    if (!present || present.nextOffset === null || present.loadingMore) return;
    const ref = this.ref;
    const mine = this.generation;
    this.state = new AsyncData(withLoadingMore(present, true));
    const listed = new Set([...present.myCrews, ...present.otherCrews].map((crew) => crew.id));
    const page = await this.service().searchCrewsMore(
      present.query,
      present.filter,
      present.nextOffset,
      listed,
    );
    if (!ref.mounted || mine !== this.generation) return;
    // A page that fails leaves the results as they were; scrolling to the end asks again.
    const items = page.ok ? page.value.items : [];
    this.state = new AsyncData(
      new SearchCrewState(
        [...present.myCrews, ...items.filter((crew) => this.myIds.has(crew.id))],
        [...present.otherCrews, ...items.filter((crew) => !this.myIds.has(crew.id))],
        present.query,
        present.filter,
        page.ok ? page.value.next : present.nextOffset,
      ),
    );
  }

  applyFilter(filter: CrewSearchFilter): Promise<void> {
    return this.search(filter, this.present.query);
  }

  async clearFilter(): Promise<void> {
    const query = this.present.query;
    if (query !== '') await this.search(CrewSearchFilter.none, query);
    else this.clearSearch();
  }

  clearSearch(): void {
    this.generation++;
    this.state = new AsyncData(SearchCrewState.initial);
  }

  private service(): CrewService {
    return (this.crewService ??= this.ref.read(crewServiceProvider));
  }
}

function withLoadingMore(state: SearchCrewState, loadingMore: boolean): SearchCrewState {
  return new SearchCrewState(
    state.myCrews,
    state.otherCrews,
    state.query,
    state.filter,
    state.nextOffset,
    loadingMore,
  );
}

export const searchCrewControllerProvider = asyncNotifierProvider(
  () => new SearchCrewController(),
  { name: 'searchCrewControllerProvider' },
);
