/** Where the walk session stands; its name travels in the recorder's "update" message. */
export type WorkoutRecordingState = 'idle' | 'paused' | 'recording' | 'stopped';

const STATES: readonly WorkoutRecordingState[] = ['idle', 'paused', 'recording', 'stopped'];

// The type's companion: `WorkoutRecordingState.fromString(...)` reads like the type's own.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const WorkoutRecordingState = {
  values: STATES,
  /** The state of exactly this name; any other text is refused. */
  fromString(name: string): WorkoutRecordingState {
    const state = STATES.find((candidate) => candidate === name);
    if (!state) throw new RangeError(`Invalid workout recording state: ${name}`);
    return state;
  },
};
