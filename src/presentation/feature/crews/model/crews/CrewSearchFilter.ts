import type { CrewType } from './CrewType';
import type { StateModel } from './StateModel';

export interface CrewSearchFilterFields {
  crewType?: CrewType | null;
  country?: string | null;
  stateModel?: StateModel | null;
}

/**
 * The crew search's filter. `CrewSearchFilter.none` is the one no-filter value: a filter that
 * comes back from the filter sheet counts as applied even with no field set, so "applied"
 * is told by identity with it.
 */
export class CrewSearchFilter {
  readonly crewType: CrewType | null;
  readonly country: string | null;
  readonly stateModel: StateModel | null;

  constructor(fields: CrewSearchFilterFields = {}) {
    this.crewType = fields.crewType ?? null;
    this.country = fields.country ?? null;
    this.stateModel = fields.stateModel ?? null;
  }

  static readonly none = new CrewSearchFilter();

  /** `crewType` and `country` are replaced when given; `stateModel` through a callback. */
  copyWith(
    changes: {
      crewType?: CrewType;
      country?: string;
      stateModel?: () => StateModel | null;
    } = {},
  ): CrewSearchFilter {
    return new CrewSearchFilter({
      crewType: changes.crewType ?? this.crewType,
      country: changes.country ?? this.country,
      stateModel: changes.stateModel ? changes.stateModel() : this.stateModel,
    });
  }
}
