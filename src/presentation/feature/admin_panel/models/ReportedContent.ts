import { format } from 'date-fns/format';

import type { Post } from '@/presentation/feature/crews/feed/Post';
import type { ReportContentType } from '@/presentation/feature/report/model/ReportTypes';

/** Which reported thing a card shows; two keys are the same holder when both parts are equal. */
export interface ReportedContentKey {
  readonly contentType: ReportContentType;
  readonly contentId: string;
}

/** A reported post with its crew's name (null when the crew could not be read). */
export interface ReportedPost {
  readonly kind: 'post';
  readonly post: Post;
  readonly crewName: string | null;
}

/** A reported comment: who wrote it, when, and what. */
export interface ReportedComment {
  readonly kind: 'comment';
  readonly authorName: string;
  readonly authorImage: string | null;
  readonly createdAt: Date;
  readonly content: string;
}

/** A reported member as her public profile shows her. */
export interface ReportedMember {
  readonly kind: 'user';
  readonly name: string;
  readonly photo: string | null;
}

export type ReportedContent = ReportedPost | ReportedComment | ReportedMember;

/** First and last name joined by one blank, whichever is given, else empty. */
export function displayName(first: string | null, last: string | null): string {
  return [first, last].filter((part) => part !== null && part !== '').join(' ');
}

/** When a report was made, in the device's own zone ("5 Jan 2027, 4:30 PM"). */
export function reportedAtText(createdAt: Date): string {
  return format(createdAt, 'd MMM yyyy, h:mm a');
}
