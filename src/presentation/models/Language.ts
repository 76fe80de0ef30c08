import { JsonReader, readRows } from '@/utils/json';

/** One entry of the languages catalogue; `name` is its key and what choices refer to. */
export class Language {
  constructor(
    /** Path of the language's icon below the static-files address. */
    readonly icon: string,
    readonly name: string,
    readonly country: string,
  ) {}

  static fromJson(json: unknown): Language {
    const r = JsonReader.of(json, 'Language');
    return new Language(r.string('icon'), r.string('name'), r.string('country'));
  }

  static fromResponse(rows: unknown): Language[] {
    return readRows(rows, Language.fromJson, 'Language');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Language &&
      other.icon === this.icon &&
      other.name === this.name &&
      other.country === this.country
    );
  }
}
