/** One text held by a form field; two are equal when their texts are. */
export class StringValue {
  constructor(readonly value: string) {}

  equals(other: unknown): boolean {
    return other instanceof StringValue && other.value === this.value;
  }
}
