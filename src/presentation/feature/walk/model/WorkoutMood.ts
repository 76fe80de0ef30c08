/**
 * The member's mood before or after a walk. Its upper-case `name` travels in the recorder's
 * messages, is stored in the local walk table and labels the mood chips; `supabaseValue`
 * is the text of the backend's walk rows.
 */
export class WorkoutMood {
  static readonly awesome = new WorkoutMood(
    1,
    'AWESOME',
    'icon_awesome_mood',
    0xfff32585,
    'Awesome!',
  );
  static readonly good = new WorkoutMood(2, 'GOOD', 'icon_good_mood', 0xffffaa00, 'Good');
  static readonly okay = new WorkoutMood(3, 'OKAY', 'icon_okay_mood', 0xff0aa2c0, 'Okay/Meh');
  static readonly bad = new WorkoutMood(4, 'BAD', 'icon_bad_mood', 0xff007aff, 'Bad');
  static readonly awful = new WorkoutMood(5, 'AWFUL', 'icon_awful_mood', 0xff7121f3, 'Awful');

  /** In their order: awesome, good, okay, bad, awful. */
  static readonly values: readonly WorkoutMood[] = [
    WorkoutMood.awesome,
    WorkoutMood.good,
    WorkoutMood.okay,
    WorkoutMood.bad,
    WorkoutMood.awful,
  ];

  private constructor(
    readonly rank: number,
    readonly name: string,
    /** Image name, without folder and extension. */
    readonly icon: string,
    /** The chip's fill colour, 0xAARRGGBB. */
    readonly chipColor: number,
    readonly supabaseValue: string,
  ) {}

  /** The mood with exactly this name ("AWESOME" …), else null. */
  static fromString(name: string | null | undefined): WorkoutMood | null {
    return WorkoutMood.values.find((mood) => mood.name === name) ?? null;
  }

  static toSupabaseValue(mood: WorkoutMood | null | undefined): string | null {
    return mood?.supabaseValue ?? null;
  }

  /** The mood whose backend text is exactly this text, else null. */
  static fromSupabaseValue(text: string | null | undefined): WorkoutMood | null {
    return WorkoutMood.values.find((mood) => mood.supabaseValue === text) ?? null;
  }

  toMap(): { rank: number; name: string; chipColor: number } {
    return { rank: this.rank, name: this.name, chipColor: this.chipColor };
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }
}
