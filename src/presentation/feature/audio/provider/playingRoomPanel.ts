import type { AudioRoomTagRecord, PlayingAudioRoom } from './playingRoomProviders';

export type PlayingRoomTap =
  | { kind: 'none' }
  | { kind: 'liveSession'; channelName: string }
  | { kind: 'adminLiveSession'; channelName: string };

/**
 * The walk screens' tile of the room now playing: its tags found by the text of their ids
 * among the known tags (unknown ids dropped), and where a tap leads. A tap opens a live
 * session only while the room is live: the host's page for her own room. This chooses a
 * screen only; what the host may do there the backend decides.
 */
export function playingRoomTile(
  room: PlayingAudioRoom,
  knownTags: readonly AudioRoomTagRecord[],
  live: boolean,
  currentUserId: string | null,
): { tags: AudioRoomTagRecord[]; tap: PlayingRoomTap } {
  const byId = new Map(knownTags.map((tag) => [String(tag.id), tag]));
  const tags = room.tags.flatMap((id) => {
    const tag = byId.get(id);
    return tag ? [tag] : [];
  });
  if (!live) return { tags, tap: { kind: 'none' } };
  const own = currentUserId !== null && room.userId === currentUserId;
  return {
    tags,
    tap: { kind: own ? 'adminLiveSession' : 'liveSession', channelName: room.channelName },
  };
}
