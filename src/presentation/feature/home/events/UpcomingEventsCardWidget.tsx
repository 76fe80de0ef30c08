/*
 * Draws the home's card of upcoming events from the controller's state. The exported widget
 * watches that state and the signed-in user, chooses between the joined and the featured list, and
 * hands each chosen event to a tile that works out its own date line from the clock. While the
 * state loads a shimmer stands in for the card; an error, no signed-in user or two empty lists
 * draw nothing at all. Nothing here changes an event: the one action opens the route of her
 * events.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useWatch } from '@/core/registry';
import { MyEventsRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { clockProvider } from '@/platform/clock/Clock';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import type { Event } from '@/presentation/feature/crews/events/Event';
import { FeaturedEventTitle } from '@/presentation/feature/crews/widget/FeaturedEventTitle';
import { HeaderCard } from '@/presentation/feature/crews/widget/HeaderCard';
import { vlColors, vlColorScheme } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { ContainerShimmer, TextShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';
import { VLText } from '@/presentation/widget/text/VLText';

import { upcomingEventDateLine } from './recurrenceLine';
import { upcomingEventsControllerProvider } from './UpcomingEventsController';

const CALENDAR = 'assets/images/icon_calendar_check_fill.svg';

function UpcomingEventListTile({ event }: { event: Event }) {
  const texts = useL10n();
  // Read at each render, so the date line is as fresh as the last render of this tile.
  const now = useWatch(clockProvider).now();
  return (
    <View style={styles.tile} testID={`upcoming-event-${event.id}`}>
      {event.isFeatured ? <FeaturedEventTitle /> : null}
      <VLText
        numberOfLines={1}
        style={[VLTextStyle.textSm, { color: vlColorScheme.onSurfaceVariant }]}
      >
        {event.crewName ?? texts.crewNamePlaceholder}
      </VLText>
      <VLText numberOfLines={1} style={TextStyleExtension.semiBold(VLTextStyle.textLg)}>
        {event.name}
      </VLText>
      <View style={styles.dateRow}>
        <VLAssetImage asset={CALENDAR} size={20} />
        <VLText style={VLTextStyle.textSm}>{upcomingEventDateLine(event, now)}</VLText>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

function ViewMoreEventsTile({ onPress }: { onPress: () => void }) {
  const texts = useL10n();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.more}>
      <VLText style={TextStyleExtension.semiBold(VLTextStyle.textSm)}>
        {texts.viewMoreEvents}
      </VLText>
    </Pressable>
  );
}

/**
 * The bars, gaps and padding take 156 of the fixed 180: 20 + 40 + 40, two gaps of 12 and 16 above
 * and below.
 */
function UpcomingEventsShimmer() {
  return (
    <View style={styles.shimmer} testID="upcoming-events-shimmer">
      <TextShimmer width={150} height={20} />
      <ContainerShimmer height={40} borderRadius={8} />
      <ContainerShimmer height={40} borderRadius={8} />
    </View>
  );
}

/** The home's events: her first two, or else the first two featured ones. */
export function UpcomingEventsCardWidget() {
  const texts = useL10n();
  const router = useAppRouter();
  const state = useWatch(upcomingEventsControllerProvider);
  const signedIn = useWatch(currentUserProvider).valueOrNull != null;
  return (
    <AsyncView value={state} loading={<UpcomingEventsShimmer />} error={() => null}>
      {(value) => {
        // The controller loads featured events even without a profile, so a state with events does
        // not prove that someone is signed in; hence the separate check.
        if (!value || !signedIn) return null;
        const { featuredEvents, joinedEvents } = value;
        // Otherwise the title and the view-more tile would stand there without a single row.
        if (featuredEvents.length === 0 && joinedEvents.length === 0) return null;
        // The two lists are not mixed: one joined event and three featured ones give a single row.
        // A yes just given is put last in the joined list, so with j1 and j2 already there it
        // stays off the card until the next load.
        const shown = (joinedEvents.length > 0 ? joinedEvents : featuredEvents).slice(0, 2);
        return (
          <HeaderCard
            title={texts.eventsTitle}
            icon={CALENDAR}
            compact
            testID="upcoming-events-card"
          >
            {shown.map((event) => (
              <UpcomingEventListTile key={event.id} event={event} />
            ))}
            <ViewMoreEventsTile onPress={() => void new MyEventsRoute().push(router)} />
          </HeaderCard>
        );
      }}
    </AsyncView>
  );
}

const styles = StyleSheet.create({
  tile: { gap: 4, paddingTop: 8 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { height: 1, backgroundColor: vlColors.frost, marginTop: 8 },
  // 44 high at least to the finger, with the padding it had.
  more: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12, minHeight: 44 },
  shimmer: { height: 180, borderRadius: 24, padding: 16, gap: 12, overflow: 'hidden' },
});
