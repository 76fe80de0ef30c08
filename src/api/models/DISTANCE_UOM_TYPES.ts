import { FormatError } from '@/utils/json';

/** The backend's distance unit, by its name. New walks are stored in kilometres. */
export type DISTANCE_UOM_TYPES = 'km' | 'mi';

const UNITS: readonly DISTANCE_UOM_TYPES[] = ['km', 'mi'];

// The type's companion, so that `DISTANCE_UOM_TYPES.km` reads like the enumeration it is.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const DISTANCE_UOM_TYPES = {
  km: 'km',
  mi: 'mi',
  values: UNITS,
  /** Its JSON text is its name; any other value fails the reading. */
  fromJson(value: unknown): DISTANCE_UOM_TYPES {
    const unit = UNITS.find((candidate) => candidate === value);
    if (!unit) throw new FormatError(`DISTANCE_UOM_TYPES: unknown unit ${JSON.stringify(value)}`);
    return unit;
  },
  /** The enumeration's text form, for logs: "DISTANCE_UOM_TYPES.km". */
  describe(unit: DISTANCE_UOM_TYPES): string {
    return `DISTANCE_UOM_TYPES.${unit}`;
  },
} as const;
