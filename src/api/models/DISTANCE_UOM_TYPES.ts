import { FormatError } from '@/utils/json';

/** The backend's distance unit. New walks are stored in kilometres. */
export class DISTANCE_UOM_TYPES {
  static readonly km = new DISTANCE_UOM_TYPES('km');
  static readonly mi = new DISTANCE_UOM_TYPES('mi');
  static readonly values: readonly DISTANCE_UOM_TYPES[] = [
    DISTANCE_UOM_TYPES.km,
    DISTANCE_UOM_TYPES.mi,
  ];

  private constructor(readonly name: 'km' | 'mi') {}

  /** Its JSON text is its name; any other text fails the reading. */
  static fromJson(value: unknown): DISTANCE_UOM_TYPES {
    const unit = DISTANCE_UOM_TYPES.values.find((candidate) => candidate.name === value);
    if (!unit) throw new FormatError(`DISTANCE_UOM_TYPES: unknown unit ${JSON.stringify(value)}`);
    return unit;
  }

  toJSON(): string {
    return this.name;
  }

  toString(): string {
    return `DISTANCE_UOM_TYPES.${this.name}`;
  }
}
