import { FormatError } from '@/utils/json';

/** The kind of a post; only the first is ever written, the others are only read. */
export const POST_TYPES = ['motivationalNote', 'eventAnnouncement', 'reflectionOrWin'] as const;
export type PostType = (typeof POST_TYPES)[number];

const STORED: Record<PostType, string> = {
  motivationalNote: 'motivational_note',
  eventAnnouncement: 'event_announcement',
  reflectionOrWin: 'reflection_or_win',
};

export const postTypeText = (type: PostType): string => STORED[type];

export function postTypeFromText(text: string | null): PostType {
  const found = POST_TYPES.find((type) => STORED[type] === text);
  if (!found) throw new FormatError(`PostDto: "post_type" is not a post type: ${String(text)}`);
  return found;
}

/** The three reactions, stored by their names. */
export const REACTION_TYPES = ['like', 'fire', 'clap'] as const;
export type ReactionType = (typeof REACTION_TYPES)[number];

export function reactionTypeFromName(name: string): ReactionType {
  if (!(REACTION_TYPES as readonly string[]).includes(name))
    throw new FormatError(`"reaction_type" is not a reaction: ${name}`);
  return name as ReactionType;
}
