import type { MessagePayload } from '@/platform/backgroundService/BackgroundServiceRunner';

import { WorkoutMood } from '../model/WorkoutMood';
import { WorkoutRecordingState } from '../model/WorkoutRecordingState';
import type { WorkoutClosing } from '../service/WorkoutSessionController';

/** The names of the messages between the walk recorder's worker and the app. */
export const RecorderMessage = {
  /**
   * App to worker, right after starting it: who walks and the mood she chose. The worker
   * starts the walk only with them, so its row has its member and first mood from its first
   * write.
   */
  start: 'start',
  /** App to worker, no payload. */
  pause: 'pause',
  resume: 'resume',
  reset: 'reset',
  /** App to worker: the closing answers. The worker answers "onSave". */
  end: 'end',
  /** App to worker, after the upload: the worker answers "reset" and stops. */
  stop: 'stop',
  /** Worker to app, every second. */
  update: 'update',
  /** Worker to app, once the walk is saved locally. */
  onSave: 'onSave',
} as const;

/** The walk as the worker last reported it. */
export interface WorkoutRecorderUpdate {
  /** Metres. */
  distance: number;
  /** Moving time, milliseconds. */
  duration: number;
  state: WorkoutRecordingState;
  /** The walk's local row id, -1 before the row exists. */
  workoutId: number;
  /** Where the walk's route ends so far; null before its first point. */
  position?: { latitude: number; longitude: number } | null;
}

function wholeNumber(payload: MessagePayload, key: string): number {
  const value = payload[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TypeError(`"${key}" is not a whole number: ${JSON.stringify(value)}`);
  return value;
}

/**
 * The figures of an "update" payload. A value of the wrong kind, or a state that is none of
 * the four names, fails ("Invalid workout recording state: …").
 */
export function readUpdate(payload: MessagePayload): WorkoutRecorderUpdate {
  const distance = payload.distance;
  if (typeof distance !== 'number' || !Number.isFinite(distance))
    throw new TypeError(`"distance" is not a number: ${JSON.stringify(distance)}`);
  const state = payload.state;
  if (typeof state !== 'string')
    throw new TypeError(`"state" is not a text: ${JSON.stringify(state)}`);
  return {
    workoutId: wholeNumber(payload, 'workoutId'),
    distance,
    state: WorkoutRecordingState.fromString(state),
    duration: wholeNumber(payload, 'duration'),
    position: readPosition(payload),
  };
}

/** The route's end of an "update"; none when it is missing or not a place on the globe. */
function readPosition(payload: MessagePayload): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = payload;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** The "start" payload: the walking member and the mood chosen before the walk. */
export interface StartAnswers {
  userId: string | null;
  moodBefore: WorkoutMood | null;
}

export function startPayload(answers: StartAnswers): MessagePayload {
  return { userId: answers.userId, moodBefore: answers.moodBefore?.name ?? null };
}

/**
 * The member and mood of a "start" payload. A value of the wrong kind, or a mood that is
 * none of the moods' names, is left out and named in `dropped`.
 */
export function readStart(payload: MessagePayload | null): {
  userId: string | null;
  moodBefore: string | null;
  dropped: string[];
} {
  const dropped: string[] = [];
  const userId = payload?.userId ?? null;
  const mood = payload?.moodBefore ?? null;
  const validUser = typeof userId === 'string' && userId !== '' ? userId : null;
  if (userId !== null && validUser === null) dropped.push('userId');
  const validMood = typeof mood === 'string' && WorkoutMood.fromString(mood) ? mood : null;
  if (mood !== null && validMood === null) dropped.push('moodBefore');
  return { userId: validUser, moodBefore: validMood, dropped };
}

/** The "end" payload: the member's texts, the two moods' names and who walked. */
export interface EndAnswers {
  title: string | null;
  description: string | null;
  moodBefore: WorkoutMood;
  moodAfter: WorkoutMood | null;
  userId: string;
}

export function endPayload(answers: EndAnswers): MessagePayload {
  return {
    title: answers.title,
    description: answers.description,
    moodBefore: answers.moodBefore.name,
    moodAfter: answers.moodAfter?.name ?? null,
    userId: answers.userId,
  };
}

/**
 * The closing answers of an "end" payload, or null when it holds no "userId" (the walk is
 * then saved without them). A value of the wrong kind, or a mood that is none of the
 * moods' names, is left out and named in `dropped`.
 */
export function readEnd(payload: MessagePayload | null): {
  closing: WorkoutClosing | null;
  dropped: string[];
} {
  if (!payload || !('userId' in payload)) return { closing: null, dropped: [] };
  const dropped: string[] = [];
  const text = (key: string): string | null => {
    const value = payload[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    dropped.push(key);
    return null;
  };
  const mood = (key: string): string | null => {
    const name = text(key);
    if (name === null || WorkoutMood.fromString(name)) return name;
    dropped.push(key);
    return null;
  };
  const closing: WorkoutClosing = {
    title: text('title'),
    description: text('description'),
    moodBefore: mood('moodBefore'),
    moodAfter: mood('moodAfter'),
    userId: text('userId'),
  };
  return { closing, dropped };
}

/** The saved walk's row id of an "onSave" payload, or null when it names no row. */
export function readSavedWorkoutId(payload: MessagePayload | null): number | null {
  const id = payload?.workoutId;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}
