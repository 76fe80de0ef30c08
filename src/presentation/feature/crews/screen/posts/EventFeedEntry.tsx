import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLText } from '@/presentation/widget/text/VLText';

import type { FeedItemProps } from './buildFeedItemWidget';
import type { EventFeedItem } from '../../feed/FeedItem';

/** An event of the feed. For now one line with its name; its card takes this place. */
export function EventFeedEntry({ item }: FeedItemProps & { item: EventFeedItem }) {
  const texts = useL10n();
  return (
    <View style={styles.tile} testID={`event-tile-${item.event.id}`}>
      <VLText style={VLTextStyle.textSm}>{texts.eventTile(item.event.name)}</VLText>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: vlColors.lavender,
  },
});
