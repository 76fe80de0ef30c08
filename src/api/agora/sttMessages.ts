import Long from 'long';
import * as protobuf from 'protobufjs/minimal';

import { Agora } from './generated_stt_agora/SttMessage';

// int64 fields decode to Long (never a rounded number) whatever the bundler did with the
// library's own lookup of `long`.
protobuf.util.Long = Long;
protobuf.configure();

export type SttText = Agora.SpeechToText.Text;
export type SttWord = Agora.SpeechToText.Word.$Properties;
export const SttTextMessage = Agora.SpeechToText.Text;

/** Parses one transcription stream message; a malformed one throws. */
export function parseSttText(bytes: Uint8Array): SttText {
  return Agora.SpeechToText.Text.decode(bytes);
}

/** The message's `time` in milliseconds, or null when the message does not carry it. */
export function sttTime(message: SttText): number | null {
  if (!Object.prototype.hasOwnProperty.call(message, 'time') || message.time == null) return null;
  return Long.isLong(message.time) ? message.time.toNumber() : Number(message.time);
}

/** The speaker's uid as a decimal text, every digit kept. */
export function sttUid(message: SttText): string {
  return message.uid == null ? '0' : message.uid.toString();
}
