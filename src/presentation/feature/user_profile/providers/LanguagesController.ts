import { AsyncData, AsyncNotifier, asyncNotifierProvider } from '@/core/registry';
import { UserLanguageDto } from '@/presentation/models/MemberChoice';
import { userLanguageServiceProvider } from '@/service/UserLanguageService';

import {
  filterByName,
  LanguageOption,
  markSaved,
  SEARCH_DELAY_MS,
  toggleAt,
  toggleNamed,
} from './ChoiceOption';
import { watchMemberId } from './signedInMember';

interface LanguagesStateFields {
  selectedLanguagesCount?: number;
  allLanguages?: readonly LanguageOption[];
  filteredLanguages?: readonly LanguageOption[];
  userLanguages?: readonly LanguageOption[];
}

/** The member's languages while she picks them; no limit. */
export class LanguagesState {
  readonly selectedLanguagesCount: number;
  readonly allLanguages: readonly LanguageOption[];
  readonly filteredLanguages: readonly LanguageOption[];
  readonly userLanguages: readonly LanguageOption[];

  constructor(fields: LanguagesStateFields = {}) {
    this.selectedLanguagesCount = fields.selectedLanguagesCount ?? 0;
    this.allLanguages = fields.allLanguages ?? [];
    this.filteredLanguages = fields.filteredLanguages ?? [];
    this.userLanguages = fields.userLanguages ?? [];
  }

  static readonly initial = new LanguagesState();

  copyWith(fields: Omit<LanguagesStateFields, 'userLanguages'>): LanguagesState {
    return new LanguagesState({
      selectedLanguagesCount: fields.selectedLanguagesCount ?? this.selectedLanguagesCount,
      allLanguages: fields.allLanguages ?? this.allLanguages,
      filteredLanguages: fields.filteredLanguages ?? this.filteredLanguages,
      userLanguages: this.userLanguages,
    });
  }
}

/** The languages twin of the interests selection, with the same member binding. */
export class LanguagesController extends AsyncNotifier<LanguagesState> {
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  async build(): Promise<LanguagesState> {
    const ref = this.ref;
    ref.onDispose(() => clearTimeout(this.searchTimer));
    const memberId = watchMemberId(ref);
    const service = ref.read(userLanguageServiceProvider);
    const catalogue = await service.getLanguages();
    if (!catalogue.ok) throw catalogue.error;
    const allLanguages = LanguageOption.toOptions(catalogue.value);
    const userId = await memberId;
    if (!userId) return new LanguagesState({ allLanguages });
    const saved = await service.getUserLanguages(userId);
    if (!saved.ok) throw saved.error;
    const userLanguages = LanguageOption.fromUserLanguages(saved.value);
    const { options, count } = markSaved(allLanguages, userLanguages);
    return new LanguagesState({
      selectedLanguagesCount: count,
      allLanguages: options,
      userLanguages,
    });
  }

  onSelect(option: LanguageOption, searchText: string): void {
    const state = this.current();
    if (!state) return;
    this.state = new AsyncData(
      state.copyWith({
        allLanguages: toggleAt(state.allLanguages, option),
        filteredLanguages:
          searchText !== ''
            ? toggleNamed(state.filteredLanguages, option)
            : state.filteredLanguages,
        selectedLanguagesCount: state.selectedLanguagesCount + (option.isSelected ? -1 : 1),
      }),
    );
  }

  searchLanguages(text: string): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.filterLanguages(text), SEARCH_DELAY_MS);
  }

  filterLanguages(text: string): void {
    const state = this.current();
    if (!state || !this.mounted) return;
    this.state = new AsyncData(
      state.copyWith({ filteredLanguages: filterByName(state.allLanguages, text) }),
    );
  }

  isValid(): boolean {
    return (this.current()?.selectedLanguagesCount ?? 0) >= 1;
  }

  getData(): UserLanguageDto[] {
    return this.getSelectedLanguages().map((option) => new UserLanguageDto(option.name));
  }

  getSelectedLanguages(): LanguageOption[] {
    return (this.current()?.allLanguages ?? []).filter((option) => option.isSelected);
  }
  /**
   * The selection only while it is settled data: a loading or failed holder still carries
   * the last data, which after a sign-in may be another member's.
   */
  private current(): LanguagesState | null {
    return this.state.kind === 'data' ? this.state.value : null;
  }
}

export const languagesControllerProvider = asyncNotifierProvider(() => new LanguagesController(), {
  name: 'languagesControllerProvider',
  keepAlive: true,
});
