export enum DistanceUnit {
  kilometers = 'kilometers',
  miles = 'miles',
}

const MILES_PER_KILOMETER = 0.621371;

/** A distance with its unit; the walk in progress is held in kilometres and shown in miles. */
export class DistanceWithUnit {
  constructor(
    readonly value: number,
    readonly unit: DistanceUnit,
  ) {}

  static kilometers(value: number): DistanceWithUnit {
    return new DistanceWithUnit(value, DistanceUnit.kilometers);
  }

  /** Itself when already in `unit`. */
  convertTo(unit: DistanceUnit): DistanceWithUnit {
    if (unit === this.unit) return this;
    return unit === DistanceUnit.miles
      ? new DistanceWithUnit(this.value * MILES_PER_KILOMETER, unit)
      : new DistanceWithUnit(this.value / MILES_PER_KILOMETER, unit);
  }

  /** This distance less `other`, in this distance's unit. */
  minus(other: DistanceWithUnit): DistanceWithUnit {
    return new DistanceWithUnit(this.value - other.convertTo(this.unit).value, this.unit);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DistanceWithUnit && other.value === this.value && other.unit === this.unit
    );
  }

  hashKey(): string {
    return `DistanceWithUnit(${this.value},${this.unit})`;
  }

  /** One decimal, a tie rounded up: "0.6 mi", "0.0 km". */
  toString(): string {
    return `${this.value.toFixed(1)} ${this.unit === DistanceUnit.kilometers ? 'km' : 'mi'}`;
  }
}
