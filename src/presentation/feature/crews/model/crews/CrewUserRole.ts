/** The signed-in member's relation to one crew. */
export const CREW_USER_ROLES = ['leader', 'member', 'nonmember', 'pending'] as const;
export type CrewUserRole = (typeof CREW_USER_ROLES)[number];

/** "CrewUserRole." and the value's name. */
export const crewUserRoleText = (role: CrewUserRole) => `CrewUserRole.${role}`;
