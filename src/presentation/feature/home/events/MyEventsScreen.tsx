/*
 * Shows the upcoming events in two sections, the featured ones and those the member has joined,
 * both from the state of upcomingEventsControllerProvider. A card's answer goes to that provider's
 * notifier, and the screen redraws from the state that results, so the lists keep no copy of their
 * own. Loading, failure and having no events at all each fill the page in place of the sections.
 */
import { ScrollView, View } from 'react-native';

import { causeText } from '@/core/exceptions';
import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { HomeRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import type { Event } from '@/presentation/feature/crews/events/Event';
import { EventCard } from '@/presentation/feature/crews/widget/EventCard';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { AsyncView, CentredSpinner } from '@/presentation/widget/feedback/AsyncView';
import { Centred } from '@/presentation/widget/layout/Centred';
import { Gap } from '@/presentation/widget/layout/Gap';
import { BackTitleBar } from '@/presentation/widget/scaffold/BackTitleBar';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import { upcomingEventsControllerProvider } from './UpcomingEventsController';

/**
 * The header role lets a screen reader announce the title as a heading.
 */
function SectionHeader({ title }: { title: string }) {
  return (
    <VLText accessibilityRole="header" style={[VLTextStyle.displaySmall, { marginTop: 12 }]}>
      {title}
    </VLText>
  );
}

/**
 * One section's cards. `isAdmin` may be null and is handed to the cards as it is, so they have to
 * cope with that third case.
 */
function EventList({ events, isAdmin }: { events: readonly Event[]; isAdmin: boolean | null }) {
  const registry = useRegistry();
  // The notifier gets both whether she had joined before and her new answer, so it can compare the
  // two. Keys need to be unique only within one list, so an event may stand in both sections.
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

/**
 * Goes back where there is a page to return to. Opened as the first page there is none, and the
 * chevron leads to the homepage instead of doing nothing.
 */
function MyEventsBar() {
  const router = useAppRouter();
  return (
    <BackTitleBar
      inset="xs"
      iconSize={28}
      onBack={() => (router.canPop() ? router.pop() : new HomeRoute().go(router))}
    />
  );
}

/** Every featured event still to come and every one she said yes to. */
export function MyEventsScreen() {
  const texts = useL10n();
  const state = useWatch(upcomingEventsControllerProvider);
  // The "no events" text needs both lists to be empty. With only one filled, that section stands
  // alone and the other's header is left out too. The wide gap belongs to the featured block, so
  // it is not drawn when the joined events come first.
  return (
    <VLScaffold appBar={<MyEventsBar />} testID="my-events-screen">
      <View style={{ flex: 1, marginHorizontal: 16 }}>
        <AsyncView
          value={state}
          loading={<CentredSpinner size={32} />}
          error={(error) => (
            <Centred>
              <VLText style={{ textAlign: 'center' }}>
                {texts.myEventsError(causeText(error))}
              </VLText>
            </Centred>
          )}
        >
          {({ featuredEvents, joinedEvents, isAdmin }) =>
            featuredEvents.length === 0 && joinedEvents.length === 0 ? (
              <Centred>
                <VLText>{texts.noEvents}</VLText>
              </Centred>
            ) : (
              <ScrollView contentContainerStyle={{ paddingBottom: 32 }}>
                {featuredEvents.length > 0 ? (
                  <>
                    <SectionHeader title={texts.featuredEvents} />
                    <Gap size="md" />
                    <EventList events={featuredEvents} isAdmin={isAdmin} />
                    <Gap size="xxl" />
                  </>
                ) : null}
                {joinedEvents.length > 0 ? (
                  <>
                    <SectionHeader title={texts.myEventsTitle} />
                    <Gap size="md" />
                    <EventList events={joinedEvents} isAdmin={isAdmin} />
                  </>
                ) : null}
              </ScrollView>
            )
          }
        </AsyncView>
      </View>
    </VLScaffold>
  );
}
