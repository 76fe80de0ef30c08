import { FamilyNotifier, notifierProviderFamily } from '@/core/registry';

import { WorkoutMood } from '../model/WorkoutMood';

/** The key of one mood selection. Every screen uses (awesome, false), so they share one. */
export class MoodProviderParams {
  constructor(
    readonly mood: WorkoutMood,
    readonly flag: boolean,
  ) {}

  static readonly shared = new MoodProviderParams(WorkoutMood.awesome, false);

  equals(other: unknown): boolean {
    return (
      other instanceof MoodProviderParams && other.mood === this.mood && other.flag === this.flag
    );
  }

  hashKey(): string {
    return `MoodProviderParams(${this.mood.name},${this.flag})`;
  }
}

/** The mood selected in one mood list; it starts on awesome whatever its key. */
export class MoodController extends FamilyNotifier<WorkoutMood | null, MoodProviderParams> {
  build(): WorkoutMood | null {
    return WorkoutMood.awesome;
  }

  selectMood(mood: WorkoutMood): void {
    this.state = mood;
  }

  unselectMood(): void {
    this.state = null;
  }
}

export const selectedMoodProvider = notifierProviderFamily(() => new MoodController(), {
  name: 'selectedMoodProvider',
});
