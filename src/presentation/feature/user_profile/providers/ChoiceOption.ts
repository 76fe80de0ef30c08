import type { Interest } from '@/presentation/models/Interest';
import type { Language } from '@/presentation/models/Language';
import type { UserInterest, UserLanguage } from '@/presentation/models/MemberChoice';

/** One selectable chip of a catalogue: interests carry an emoji, languages an icon path. */
abstract class ChoiceOption {
  constructor(
    /** Position in the list the option was built from. */
    readonly index: number,
    readonly icon: string | null,
    readonly name: string,
    readonly isSelected: boolean = false,
  ) {}
}

export class InterestOption extends ChoiceOption {
  copyWith({ isSelected }: { isSelected: boolean }): InterestOption {
    return new InterestOption(this.index, this.icon, this.name, isSelected);
  }

  static toOptions(interests: readonly Interest[]): InterestOption[] {
    return interests.map((interest, i) => new InterestOption(i, interest.emoji, interest.name));
  }

  static fromUserInterests(rows: readonly UserInterest[]): InterestOption[] {
    return rows.map((row, i) => new InterestOption(i, row.name.emoji, row.name.name));
  }
}

export class LanguageOption extends ChoiceOption {
  copyWith({ isSelected }: { isSelected: boolean }): LanguageOption {
    return new LanguageOption(this.index, this.icon, this.name, isSelected);
  }

  static toOptions(languages: readonly Language[]): LanguageOption[] {
    return languages.map((language, i) => new LanguageOption(i, language.icon, language.name));
  }

  static fromUserLanguages(rows: readonly UserLanguage[]): LanguageOption[] {
    return rows.map((row, i) => new LanguageOption(i, row.name.icon, row.name.name));
  }
}

type Option = InterestOption | LanguageOption;

/** The catalogue with every entry named among her saved choices marked; and how many were. */
export function markSaved<O extends Option>(
  all: readonly O[],
  saved: readonly Option[],
): { options: O[]; count: number } {
  const options = [...all];
  let count = 0;
  for (const choice of saved) {
    options.forEach((option, i) => {
      if (option.name === choice.name) {
        options[i] = option.copyWith({ isSelected: true }) as O;
        count += 1;
      }
    });
  }
  return { options, count };
}

/** The whole list with the tapped entry flipped. */
export function toggleAt<O extends Option>(all: readonly O[], tapped: O): O[] {
  return all.map((option, i) =>
    i === tapped.index ? (option.copyWith({ isSelected: !tapped.isSelected }) as O) : option,
  );
}

/** A search result with every entry of the tapped name flipped. */
export function toggleNamed<O extends Option>(list: readonly O[], tapped: O): O[] {
  return list.map((option) =>
    option.name === tapped.name
      ? (option.copyWith({ isSelected: !tapped.isSelected }) as O)
      : option,
  );
}

/** Entries whose name holds the text, letter case aside; an empty text keeps all. */
export function filterByName<O extends Option>(all: readonly O[], text: string): O[] {
  const wanted = text.toLowerCase();
  return all.filter((option) => option.name.toLowerCase().includes(wanted));
}

export const SEARCH_DELAY_MS = 500;
