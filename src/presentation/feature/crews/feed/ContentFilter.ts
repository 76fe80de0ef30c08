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

export function filterFeed(items: readonly FeedItem[], option: ContentFilterOption): FeedItem[] {
  return option === 'allPosts'
    ? [...items]
    : items.filter((item) => ContentFilterOptionExtension.keeps(option, item));
}

/** One choice for every crew, kept while the app runs. */
export const selectedContentFilterProvider = stateProvider<ContentFilterOption>(() => 'allPosts', {
  name: 'selectedContentFilterProvider',
  keepAlive: true,
});
