import { FlashList } from '@shopify/flash-list';
import { type ReactElement, useMemo } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useListen, useRegistry, useWatch } from '@/core/registry';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { VLText } from '@/presentation/widget/text/VLText';

import { filterFeed, selectedContentFilterProvider, showsPosts } from '../../feed/ContentFilter';
import type { FeedItem } from '../../feed/FeedItem';
import { postControllerProvider } from '../../feed/PostController';
import { postDraftControllerProvider } from '../../feed/PostDraftController';
import type { CrewUserRole } from '../../model/crews';
import { buildFeedItemWidget } from './buildFeedItemWidget';
import { FiltersButton } from './FiltersButton';

/** Start reading the next page when the end is this many screens away. */
const NEXT_PAGE_THRESHOLD = 1.5;

/**
 * The crew's page as one list: the crew's sections and the filter as its header, the feed's
 * cards as its rows, the next page read near the end, pull-to-refresh above.
 */
export function CrewFeedList({
  crewId,
  role,
  header,
  refreshing,
  onRefresh,
}: {
  crewId: string;
  role: CrewUserRole;
  header: ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const texts = useL10n();
  const registry = useRegistry();
  const feed = useWatch(postControllerProvider(crewId));
  const option = useWatch(selectedContentFilterProvider);
  const controller = () => registry.read(postControllerProvider(crewId).notifier);
  // Her unsent post is kept while the crew's feed is shown: she may close the new post's
  // page and find it again.
  useListen(postDraftControllerProvider(crewId), keepDraft);
  const state = feed.value;
  // Any rebuild but one she pulled shows the spinner; the cards held stay under it, so the
  // list keeps its rows while it is hidden under another page.
  const busy = feed.kind === 'loading' && !refreshing;
  const items = useMemo(() => (state ? filterFeed(state, option) : []), [state, option]);

  let status: ReactElement | null = null;
  if (busy) {
    status = (
      <View style={styles.center}>
        <VLCircularProgressIndicator width={24} height={24} testID="feed-loading" />
      </View>
    );
  } else if (state?.errorMessage) {
    status = (
      <View style={styles.center} testID="feed-error">
        <VLText style={VLTextStyle.textSm}>{texts.crewFeedError(state.errorMessage)}</VLText>
        <VLElevatedButton
          title={texts.tryAgain}
          width={160}
          onPress={() => void controller().refreshAllPosts()}
        />
      </View>
    );
  }

  const listHeader = (
    <View>
      {header}
      {status ?? <FiltersButton />}
    </View>
  );
  const empty =
    status === null && !busy ? (
      <View style={styles.center}>
        <VLText style={[VLTextStyle.textSm, styles.grey]}>
          {option === 'allPosts' ? texts.noContentForCrew : texts.noItemsMatchFilter}
        </VLText>
      </View>
    ) : null;
  const paging = showsPosts(option);
  const footer =
    paging && state?.isLoadingMore && !busy ? (
      <View style={styles.center}>
        <VLCircularProgressIndicator width={20} height={20} testID="feed-loading-more" />
      </View>
    ) : paging && state?.loadMoreError && !busy ? (
      <View style={styles.center}>
        <VLText style={[VLTextStyle.textSm, styles.grey]}>{texts.failedToLoadMorePosts}</VLText>
        <VLElevatedButton
          title={texts.tryAgain}
          width={160}
          variant="secondary"
          onPress={() => void controller().loadMorePosts()}
        />
      </View>
    ) : (
      <View style={styles.bottom} />
    );

  return (
    <FlashList<FeedItem>
      testID="crew-feed"
      data={items}
      keyExtractor={(item) => item.key}
      getItemType={(item) => item.kind}
      ListHeaderComponent={listHeader}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      ItemSeparatorComponent={Gap}
      onEndReached={paging ? () => void controller().loadMorePosts() : undefined}
      onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      renderItem={({ item }) =>
        buildFeedItemWidget({
          controller: controller(),
          crewId,
          isAdmin: state?.isAdmin ?? null,
          item,
          role,
        })
      }
    />
  );
}

const Gap = () => <View style={styles.gap} />;
const keepDraft = () => {};

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  grey: { color: vlColors.graphite, textAlign: 'center' },
  gap: { height: 16 },
  bottom: { height: 32 },
});
