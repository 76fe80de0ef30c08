import { JsonReader, readRows } from '@/utils/json';

/** One entry of the interests catalogue; `name` is its key and what choices refer to. */
export class Interest {
  constructor(
    readonly name: string,
    readonly category: string,
    readonly iconUri: string | null = null,
    /** Shown before the name on interest chips. */
    readonly emoji: string | null = null,
  ) {}

  static fromJson(json: unknown): Interest {
    const r = JsonReader.of(json, 'Interest');
    return new Interest(
      r.string('name'),
      r.string('category'),
      r.optionalString('icon_uri'),
      r.optionalString('emoji'),
    );
  }

  static fromResponse(rows: unknown): Interest[] {
    return readRows(rows, Interest.fromJson, 'Interest');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Interest &&
      other.name === this.name &&
      other.category === this.category &&
      other.iconUri === this.iconUri &&
      other.emoji === this.emoji
    );
  }
}
