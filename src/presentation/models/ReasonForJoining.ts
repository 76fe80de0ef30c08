import { JsonReader, readRows } from '@/utils/json';

/** One entry of the catalogue of reasons for joining; `reason` is its key. */
export class ReasonForJoining {
  constructor(
    readonly reason: string,
    readonly description: string,
    /** Path of the reason's image below the static-files address. */
    readonly iconUri: string,
  ) {}

  static fromJson(json: unknown): ReasonForJoining {
    const r = JsonReader.of(json, 'ReasonForJoining');
    return new ReasonForJoining(r.string('reason'), r.string('description'), r.string('icon_uri'));
  }

  static fromResponse(rows: unknown): ReasonForJoining[] {
    return readRows(rows, ReasonForJoining.fromJson, 'ReasonForJoining');
  }

  toJson(): Record<string, unknown> {
    return { reason: this.reason, description: this.description, icon_uri: this.iconUri };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReasonForJoining &&
      other.reason === this.reason &&
      other.description === this.description &&
      other.iconUri === this.iconUri
    );
  }
}
