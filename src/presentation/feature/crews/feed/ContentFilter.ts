import { l10n } from '@/core/l10n';
import { stateProvider } from '@/core/registry';

import type { FeedItem } from './FeedItem';

/** Which kind of feed item is shown, in the order the filter sheet lists them. */
export const CONTENT_FILTER_OPTIONS = [
  'allPosts',
  'eventsOnly',
  'postsOnly',
  'challengesOnly',
] as const;
export type ContentFilterOption = (typeof CONTENT_FILTER_OPTIONS)[number];

export const ContentFilterOptionExtension = {
  displayName(option: ContentFilterOption): string {
    const texts = l10n();
    switch (option) {
      case 'allPosts':
        return texts.filterShowAll;
      case 'eventsOnly':
        return texts.filterOnlyEvents;
      case 'postsOnly':
        return texts.filterOnlyPosts;
      case 'challengesOnly':
        return texts.filterOnlyChallenges;
    }
  },
  keeps(option: ContentFilterOption, item: FeedItem): boolean {
    switch (option) {
      case 'allPosts':
        return true;
      case 'eventsOnly':
        return item.kind === 'event';
      case 'postsOnly':
        return item.kind === 'post';
      case 'challengesOnly':
        return item.kind === 'challenge';
    }
  },
};

/** Whether the option lists posts, so that reading the next page of posts can show more. */
export const showsPosts = (option: ContentFilterOption) =>
  option === 'allPosts' || option === 'postsOnly';

/**
 * What the feed shows under the option. Posts come a page at a time, and the merged list
 * holds back the events and challenges older than the posts read so far; a filter without
 * posts therefore lists every event or challenge of the crew at once.
 */
export function filterFeed(
  feed: { items: readonly FeedItem[]; eventsAndChallenges: readonly FeedItem[] },
  option: ContentFilterOption,
): FeedItem[] {
  if (option === 'allPosts') return [...feed.items];
  const from = showsPosts(option) ? feed.items : feed.eventsAndChallenges;
  return from.filter((item) => ContentFilterOptionExtension.keeps(option, item));
}

/** One choice for every crew, kept while the app runs. */
export const selectedContentFilterProvider = stateProvider<ContentFilterOption>(() => 'allPosts', {
  name: 'selectedContentFilterProvider',
  keepAlive: true,
});
