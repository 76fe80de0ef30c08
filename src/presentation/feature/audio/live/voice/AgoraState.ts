import type { TranscriptionSegment } from '../../transcription/TranscriptionSegment';

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  return a.size === b.size && [...a].every((value) => b.has(value));
}

/** The voice state of this device in one channel. */
export class AgoraState {
  constructor(
    readonly isJoined: boolean = false,
    readonly localUid: number = 0,
    readonly isMuted: boolean = true,
    readonly remoteUids: ReadonlySet<number> = new Set(),
    readonly speakingUids: ReadonlySet<number> = new Set(),
    readonly transcriptionSegments: readonly TranscriptionSegment[] = [],
    readonly isStreamMuted: boolean = false,
  ) {}

  static readonly initial = new AgoraState();

  copyWith(
    changes: {
      isJoined?: boolean;
      localUid?: number;
      isMuted?: boolean;
      remoteUids?: ReadonlySet<number>;
      speakingUids?: ReadonlySet<number>;
      transcriptionSegments?: readonly TranscriptionSegment[];
      isStreamMuted?: boolean;
    } = {},
  ): AgoraState {
    return new AgoraState(
      changes.isJoined ?? this.isJoined,
      changes.localUid ?? this.localUid,
      changes.isMuted ?? this.isMuted,
      changes.remoteUids ?? this.remoteUids,
      changes.speakingUids ?? this.speakingUids,
      changes.transcriptionSegments ?? this.transcriptionSegments,
      changes.isStreamMuted ?? this.isStreamMuted,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AgoraState &&
      other.isJoined === this.isJoined &&
      other.localUid === this.localUid &&
      other.isMuted === this.isMuted &&
      sameSet(other.remoteUids, this.remoteUids) &&
      sameSet(other.speakingUids, this.speakingUids) &&
      other.transcriptionSegments.length === this.transcriptionSegments.length &&
      other.transcriptionSegments.every((s, i) => s === this.transcriptionSegments[i]) &&
      other.isStreamMuted === this.isStreamMuted
    );
  }
}
