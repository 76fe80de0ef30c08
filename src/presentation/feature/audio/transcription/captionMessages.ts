import { parseSttText, sttTime, sttUid } from '@/api/agora/sttMessages';
import { printLine } from '@/utils/AppLogger';

import { TranscriptionSegment } from './TranscriptionSegment';

export interface CaptionUpdate {
  /** The captions after the message; the same list when it changed nothing. */
  readonly segments: readonly TranscriptionSegment[];
  /** The message's final segments, in order, for the host to save. */
  readonly finals: readonly TranscriptionSegment[];
}

const RAW_PREVIEW_BYTES = 30;

/** The first bytes as two lower-case hex digits each, separated by blanks. */
export function hexPreview(bytes: Uint8Array, count = RAW_PREVIEW_BYTES): string {
  return Array.from(bytes.subarray(0, count), (b) => b.toString(16).padStart(2, '0')).join(' ');
}

/**
 * Applies one stream message to the captions. Only the transcription bot's messages count
 * (none when the bot's uid is not configured); of those only "transcribe" messages with
 * words. Each word appends a segment, or replaces the interim one at the end, so at most one
 * interim segment stands last. The list is copied once per message, whatever its length.
 */
export function applyCaptionMessage(
  senderUid: number | string,
  data: Uint8Array,
  botUid: string,
  segments: readonly TranscriptionSegment[],
): CaptionUpdate {
  const unchanged = { segments, finals: [] };
  if (botUid === '' || String(senderUid) !== botUid) return unchanged;

  let message;
  try {
    message = parseSttText(data);
  } catch (error) {
    printLine(`Error parsing Protobuf SttMessage from ${senderUid}: ${String(error)}`);
    printLine(`Raw data HEX (first 30 bytes): ${hexPreview(data)}`);
    return unchanged;
  }
  if (message.dataType !== 'transcribe' || message.words.length === 0) return unchanged;

  const speakerUid = sttUid(message);
  const timestamp = sttTime(message);
  let next: TranscriptionSegment[] | null = null;
  const finals: TranscriptionSegment[] = [];
  for (const word of message.words) {
    const text = word.text ?? '';
    if (text === '.') continue;
    const segment = new TranscriptionSegment(
      text,
      word.isFinal ?? false,
      speakerUid,
      timestamp,
      word.confidence ?? 0,
    );
    next ??= segments.slice();
    const last = next[next.length - 1];
    if (last === undefined || last.isFinal) next.push(segment);
    else next[next.length - 1] = segment;
    if (segment.isFinal) finals.push(segment);
  }
  return next === null ? unchanged : { segments: next, finals };
}
