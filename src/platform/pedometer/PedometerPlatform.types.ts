/**
 * The activity-recognition permission that the step counter needs; `unavailable` where the
 * device has no step counter at all (a browser, a phone without the sensor).
 */
export type ActivityPermission =
  'granted' | 'denied' | 'restricted' | 'permanentlyDenied' | 'unavailable';

/** The device's step counter. */
export interface PedometerPlatform {
  checkPermission(): Promise<ActivityPermission>;
  /** Shows the system prompt where one can still be shown. */
  requestPermission(): Promise<ActivityPermission>;
  /**
   * Reports the steps counted since this subscription began (not since the device
   * started), each report the running total. Returns the cancel function.
   */
  watchStepCount(onSteps: (steps: number) => void, onError?: (error: unknown) => void): () => void;
}
