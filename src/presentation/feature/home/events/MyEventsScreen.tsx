import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { causeText } from '@/core/exceptions';
import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { HomeRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import type { Event } from '@/presentation/feature/crews/events/Event';
import { EventCard } from '@/presentation/feature/crews/widget/EventCard';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import { upcomingEventsControllerProvider } from './UpcomingEventsController';

function SectionHeader({ title }: { title: string }) {
  return (
    <VLText accessibilityRole="header" style={[VLTextStyle.displaySmall, { marginTop: 12 }]}>
      {title}
    </VLText>
  );
}

function EventList({ events, isAdmin }: { events: readonly Event[]; isAdmin: boolean | null }) {
  const registry = useRegistry();
  return (
    <View style={{ gap: 16 }}>
      {events.map((event) => (
        <EventCard
          key={event.id}
          event={event}
          isAdmin={isAdmin}
          onAnswer={(isYes) =>
            registry
              .read(upcomingEventsControllerProvider.notifier)
              .toggleEventParticipation(event.isJoinedByCurrentUser, event.id, isYes)
          }
        />
      ))}
    </View>
  );
}

function MyEventsBar() {
  const texts = useL10n();
  const router = useAppRouter();
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.back}
        testID="back-button"
        hitSlop={12}
        onPress={() => (router.canPop() ? router.pop() : new HomeRoute().go(router))}
      >
        <VLAssetImage asset="assets/images/icon_chevron_left.svg" size={28} color={vlColors.ink} />
      </Pressable>
    </View>
  );
}

/** Every featured event still to come and every one she said yes to. */
export function MyEventsScreen() {
  const texts = useL10n();
  const state = useWatch(upcomingEventsControllerProvider);
  let body;
  if (state.isLoading) {
    body = (
      <View style={styles.centre}>
        <VLCircularProgressIndicator width={32} height={32} />
      </View>
    );
  } else if (state.hasError) {
    body = (
      <View style={styles.centre}>
        <VLText style={{ textAlign: 'center' }}>
          {texts.myEventsError(causeText(state.error))}
        </VLText>
      </View>
    );
  } else {
    const { featuredEvents, joinedEvents, isAdmin } = state.requireValue;
    body =
      featuredEvents.length === 0 && joinedEvents.length === 0 ? (
        <View style={styles.centre}>
          <VLText>{texts.noEvents}</VLText>
        </View>
      ) : (
        <ScrollView contentContainerStyle={{ paddingBottom: 32 }}>
          {featuredEvents.length > 0 ? (
            <>
              <SectionHeader title={texts.featuredEvents} />
              <View style={{ height: 16 }} />
              <EventList events={featuredEvents} isAdmin={isAdmin} />
              <View style={{ height: 40 }} />
            </>
          ) : null}
          {joinedEvents.length > 0 ? (
            <>
              <SectionHeader title={texts.myEventsTitle} />
              <View style={{ height: 16 }} />
              <EventList events={joinedEvents} isAdmin={isAdmin} />
            </>
          ) : null}
        </ScrollView>
      );
  }
  return (
    <VLScaffold appBar={<MyEventsBar />} testID="my-events-screen">
      <View style={{ flex: 1, marginHorizontal: 16 }}>{body}</View>
    </VLScaffold>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
