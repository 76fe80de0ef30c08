/** The privacy choice of the crew search filter; `any` sets no condition. */
export const CREW_TYPES = ['any', 'public', 'private'] as const;
export type CrewType = (typeof CREW_TYPES)[number];

export const crewTypeText = (type: CrewType) => `CrewType.${type}`;

/** Whether a crew of that privacy passes the type; an absent type counts as `any`. */
export function crewTypeAdmits(type: CrewType | null | undefined, isPrivate: boolean): boolean {
  if (type === 'public') return !isPrivate;
  if (type === 'private') return isPrivate;
  return true;
}
