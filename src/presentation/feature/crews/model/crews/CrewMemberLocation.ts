export const UNITED_STATES = 'United States';

/** Where a member lives, from her profile; `state` is the US state's display name. */
export class CrewMemberLocation {
  constructor(
    readonly country: string,
    readonly state: string | null = null,
  ) {}

  /** "United States, New York" for a US member with a state; the country alone otherwise. */
  toString(): string {
    return this.country === UNITED_STATES && this.state !== null
      ? `${this.country}, ${this.state}`
      : this.country;
  }
}
