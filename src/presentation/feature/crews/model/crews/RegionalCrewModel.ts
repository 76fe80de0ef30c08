import type { JsonMap } from '@/utils/json';

import type { Crew } from './Crew';
import type { CrewMember } from './CrewMember';
import type { CrewUserRole } from './CrewUserRole';

/** One regional suggestion: the crew, its member rows (accepted and waiting) and her role. */
export class RegionalCrewModel {
  constructor(
    readonly crew: Crew,
    readonly crewMembers: readonly CrewMember[],
    readonly role: CrewUserRole,
  ) {}

  /** The records as they are; the role as its label. */
  toJson(): JsonMap {
    return { crew: this.crew, crewMembers: this.crewMembers, role: this.role };
  }
}
