import { View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';

import type { EventFeedItem } from '../../feed/FeedItem';
import { EventCard } from '../../widget/EventCard';
import type { FeedItemProps } from './buildFeedItemWidget';

/**
 * An event of the feed as its card. The crew's leader keeps out of the answers in her own
 * feed (a rule of the feed, not a right: the backend lets her answer).
 */
export function EventFeedEntry({
  controller,
  isAdmin,
  item,
  role,
}: FeedItemProps & { item: EventFeedItem }) {
  const texts = useL10n();
  const event = item.event;
  return (
    <View style={{ marginHorizontal: 16 }}>
      <EventCard
        event={event}
        isAdmin={isAdmin}
        onAnswer={(isYes) => {
          if (role === 'leader') {
            vlFailureSnackBar(texts.leaderCannotChangeAnswer);
            return;
          }
          return controller.toggleEventParticipation(event.isJoinedByCurrentUser, event.id, isYes);
        }}
        onDelete={() => controller.deleteEvent(event.id)}
      />
    </View>
  );
}
