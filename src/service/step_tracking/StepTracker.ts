/** Metres per step: the walk's distance is its steps times this stride. */
export const STRIDE_METERS = 0.7;

/** The steps of one walk and the distance they make. */
export class StepTracker {
  private count = 0;

  get steps(): number {
    return this.count;
  }

  /** Metres. */
  get distance(): number {
    return this.count * STRIDE_METERS;
  }

  addSteps(steps: number): void {
    this.count += steps;
  }

  reset(): void {
    this.count = 0;
  }
}
