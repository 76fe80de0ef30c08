import { JsonReader, type JsonMap } from '@/utils/json';

/**
 * One US state of the catalogue: `area` is the stored value (what crews and profiles hold),
 * `state` the name shown. Both absent stands for no state. Compared by value.
 */
export class StateModel {
  constructor(
    readonly area: string | null = null,
    readonly state: string | null = null,
  ) {}

  static readonly none = new StateModel();

  /** A catalogue row: both keys required texts. */
  static fromCatalogueRow(json: unknown): StateModel {
    const r = JsonReader.of(json, 'StateModel');
    return new StateModel(r.string('area'), r.string('state'));
  }

  equals(other: unknown): boolean {
    return other instanceof StateModel && other.area === this.area && other.state === this.state;
  }

  toJson(): JsonMap {
    return { area: this.area, state: this.state };
  }
}
