import { format } from 'date-fns/format';

/** One caption of a live session: a recognised word or phrase and who said it. */
export class TranscriptionSegment {
  constructor(
    readonly text: string,
    /** The speech-to-text service will not change it any more. */
    readonly isFinal: boolean,
    /** The speaker's uid in the channel, as a decimal text. */
    readonly speakerUid: string,
    /** Milliseconds since the epoch, from the transcription message; null without one. */
    readonly timestamp: number | null,
    readonly confidence: number,
  ) {}

  /** The local date and time of the caption, or null without a timestamp. */
  get agoraDateTime(): Date | null {
    return this.timestamp === null ? null : new Date(this.timestamp);
  }

  /** "HH:mm:ss" in local time, or null without a timestamp. */
  get formattedTime(): string | null {
    const time = this.agoraDateTime;
    return time === null ? null : format(time, 'HH:mm:ss');
  }

  get speakerDisplay(): string {
    return `Member ${this.speakerUid}`;
  }

  /** `[12:03:07] Member 42: "hello"`; a caption without a time leaves the bracket out. */
  toString(): string {
    const time = this.formattedTime;
    return `${time === null ? '' : `[${time}] `}${this.speakerDisplay}: "${this.text}"`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TranscriptionSegment &&
      other.text === this.text &&
      other.isFinal === this.isFinal &&
      other.speakerUid === this.speakerUid &&
      other.timestamp === this.timestamp &&
      other.confidence === this.confidence
    );
  }
}
