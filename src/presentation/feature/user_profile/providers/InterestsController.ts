import { l10n } from '@/core/l10n';
import { AsyncData, AsyncNotifier, asyncNotifierProvider } from '@/core/registry';
import { UserInterestDto } from '@/presentation/models/MemberChoice';
import { userInterestsServiceProvider } from '@/service/UserInterestsService';

import {
  filterByName,
  InterestOption,
  markSaved,
  SEARCH_DELAY_MS,
  toggleAt,
  toggleNamed,
} from './ChoiceOption';
import { watchMemberId } from './signedInMember';

export const MAX_INTERESTS = 5;

interface InterestsStateFields {
  selectedInterestsCount?: number;
  isMaxInterestsSelectionReached?: boolean;
  allInterests?: readonly InterestOption[];
  filteredInterests?: readonly InterestOption[];
  userInterests?: readonly InterestOption[];
  errorMessage?: string | null;
}

/** The member's interests while she picks them: the catalogue marked, a search, a message. */
export class InterestsState {
  readonly maxInterests = MAX_INTERESTS;
  readonly selectedInterestsCount: number;
  /** True after a refused selection, false after an accepted one. */
  readonly isMaxInterestsSelectionReached: boolean;
  readonly allInterests: readonly InterestOption[];
  readonly filteredInterests: readonly InterestOption[];
  /** Her saved interests as loaded, none marked selected. */
  readonly userInterests: readonly InterestOption[];
  /** A message the page shows once. */
  readonly errorMessage: string | null;

  constructor(fields: InterestsStateFields = {}) {
    this.selectedInterestsCount = fields.selectedInterestsCount ?? 0;
    this.isMaxInterestsSelectionReached = fields.isMaxInterestsSelectionReached ?? false;
    this.allInterests = fields.allInterests ?? [];
    this.filteredInterests = fields.filteredInterests ?? [];
    this.userInterests = fields.userInterests ?? [];
    this.errorMessage = fields.errorMessage ?? null;
  }

  static readonly initial = new InterestsState();

  /** `errorMessage` is replaced only when given, and may be given as null to clear it. */
  copyWith(fields: Omit<InterestsStateFields, 'userInterests'>): InterestsState {
    return new InterestsState({
      selectedInterestsCount: fields.selectedInterestsCount ?? this.selectedInterestsCount,
      isMaxInterestsSelectionReached:
        fields.isMaxInterestsSelectionReached ?? this.isMaxInterestsSelectionReached,
      allInterests: fields.allInterests ?? this.allInterests,
      filteredInterests: fields.filteredInterests ?? this.filteredInterests,
      userInterests: this.userInterests,
      errorMessage: 'errorMessage' in fields ? fields.errorMessage : this.errorMessage,
    });
  }
}

/**
 * The interests selection shared by the set-up page, the settings editor and the profile
 * lists. It belongs to the signed-in member: another member's sign-in builds it anew and a
 * sign-out empties it. A failed read of the catalogue or of her saved interests is the
 * holder's error, never an empty selection (which a save would then write over hers).
 */
export class InterestsController extends AsyncNotifier<InterestsState> {
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  async build(): Promise<InterestsState> {
    const ref = this.ref;
    ref.onDispose(() => clearTimeout(this.searchTimer));
    const memberId = watchMemberId(ref);
    const service = ref.read(userInterestsServiceProvider);
    const catalogue = await service.getInterests();
    if (!catalogue.ok) throw catalogue.error;
    const allInterests = InterestOption.toOptions(catalogue.value);
    const userId = await memberId;
    if (!userId) return new InterestsState({ allInterests });
    const saved = await service.getUserInterests(userId);
    if (!saved.ok) throw saved.error;
    const userInterests = InterestOption.fromUserInterests(saved.value);
    const { options, count } = markSaved(allInterests, userInterests);
    return new InterestsState({
      selectedInterestsCount: count,
      allInterests: options,
      userInterests,
    });
  }

  onSelect(option: InterestOption, searchText: string): void {
    const state = this.current();
    if (!state) return;
    const count = state.selectedInterestsCount + (option.isSelected ? -1 : 1);
    // Only a new selection can pass the limit: a member holding more than five (saved
    // before the limit, or from another device) can always drop one.
    const refused = !option.isSelected && count > MAX_INTERESTS;
    let next = state;
    if (!refused) {
      next = next.copyWith({
        allInterests: toggleAt(state.allInterests, option),
        filteredInterests:
          searchText !== ''
            ? toggleNamed(state.filteredInterests, option)
            : state.filteredInterests,
        selectedInterestsCount: count,
      });
      this.state = new AsyncData(next);
    }
    this.state = new AsyncData(
      next.copyWith({
        isMaxInterestsSelectionReached: refused,
        errorMessage: refused ? l10n().youCanOnlySelectUpTo5Interests : null,
      }),
    );
  }

  /** Filters after the member has stopped typing for a moment; a newer text replaces it. */
  searchInterests(text: string): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.filterInterests(text), SEARCH_DELAY_MS);
  }

  filterInterests(text: string): void {
    const state = this.current();
    if (!state || !this.mounted) return;
    this.state = new AsyncData(
      state.copyWith({ filteredInterests: filterByName(state.allInterests, text) }),
    );
  }

  isValid(): boolean {
    const state = this.current();
    if (!state) return false;
    if (state.selectedInterestsCount >= 1) return true;
    this.state = new AsyncData(state.copyWith({ errorMessage: l10n().pleaseSelectUpTo5Interests }));
    return false;
  }

  resetError(): void {
    const state = this.current();
    if (state) this.state = new AsyncData(state.copyWith({ errorMessage: null }));
  }

  /** The selected interests in catalogue order. */
  getData(): UserInterestDto[] {
    return this.getSelectedInterests().map((option) => new UserInterestDto(option.name));
  }

  getSelectedInterests(): InterestOption[] {
    return (this.current()?.allInterests ?? []).filter((option) => option.isSelected);
  }
  /**
   * The selection only while it is settled data: a loading or failed holder still carries
   * the last data, which after a sign-in may be another member's.
   */
  private current(): InterestsState | null {
    return this.state.kind === 'data' ? this.state.value : null;
  }
}

/** Lives as long as the app, bound to the signed-in member. */
export const interestsControllerProvider = asyncNotifierProvider(() => new InterestsController(), {
  name: 'interestsControllerProvider',
  keepAlive: true,
});
