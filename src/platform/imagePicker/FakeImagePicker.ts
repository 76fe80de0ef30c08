import type { ImagePicker, PickedFile } from './ImagePicker';

/** Answers each pick with the next queued outcome: a file, a cancel (null) or a failure. */
export class FakeImagePicker implements ImagePicker {
  readonly outcomes: (PickedFile | null | Error)[] = [];
  picks = 0;

  willPick(outcome: PickedFile | null | Error): this {
    this.outcomes.push(outcome);
    return this;
  }

  async pickImage(): Promise<PickedFile | null> {
    this.picks++;
    const outcome = this.outcomes.shift() ?? null;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}
