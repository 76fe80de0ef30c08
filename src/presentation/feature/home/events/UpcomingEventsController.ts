/*
 * Holds the featured and joined events of the home and applies her answers before the backend has
 * replied. The build needs the profile first, since both event reads take the user id; it then
 * runs them together and keeps what is still to come. An answer publishes a changed copy of the
 * state, calls the event service and, if refused, passes the copy and the earlier state to the
 * undo. States are replaced rather than changed in place, which is why an earlier one can serve as
 * the record to restore from.
 */
import { AsyncData, AsyncNotifier, asyncNotifierProvider } from '@/core/registry';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import type { Event } from '@/presentation/feature/crews/events/Event';
import { eventServiceProvider } from '@/presentation/feature/crews/events/EventService';
import { clockProvider } from '@/platform/clock/Clock';
import { userProfileServiceProvider } from '@/service/UserProfileService';

import { upcomingSorted } from './nextOccurrence';

export class UpcomingEventsState {
  constructor(
    readonly featuredEvents: readonly Event[] = [],
    readonly joinedEvents: readonly Event[] = [],
    readonly isAdmin: boolean | null = null,
  ) {}

  /** The admin flag is kept. */
  copyWith(changes: {
    featuredEvents?: readonly Event[];
    joinedEvents?: readonly Event[];
  }): UpcomingEventsState {
    return new UpcomingEventsState(
      changes.featuredEvents ?? this.featuredEvents,
      changes.joinedEvents ?? this.joinedEvents,
      this.isAdmin,
    );
  }

  equals(other: unknown): boolean {
    // Compares events by identity and position, so a copied event counts as a change even if its
    // fields are equal.
    const same = (a: readonly Event[], b: readonly Event[]) =>
      a.length === b.length && a.every((event, i) => event === b[i]);
    return (
      other instanceof UpcomingEventsState &&
      other.isAdmin === this.isAdmin &&
      same(other.featuredEvents, this.featuredEvents) &&
      same(other.joinedEvents, this.joinedEvents)
    );
  }
}

/**
 * The featured events and those she said yes to, still to come and soonest first; her
 * answers show at once and are taken back one by one when the backend refuses them.
 */
export class UpcomingEventsController extends AsyncNotifier<UpcomingEventsState> {
  async build(): Promise<UpcomingEventsState> {
    const events = this.ref.watch(eventServiceProvider);
    const profiles = this.ref.watch(userProfileServiceProvider);
    const profile = await profiles.getCurrentProfile();
    // A failed profile read does not fail the load: the events are still fetched and the admin
    // flag stays null.
    const me = profile.ok ? profile.value : null;
    const userId = me?.userId ?? '';
    const [featured, joined] = await Promise.all([
      events.fetchFeaturedEvents(userId),
      events.fetchUserJoinedEvents(userId),
    ]);
    if (!featured.ok) throw featured.error;
    if (!joined.ok) throw joined.error;
    // Read, not watched: an event that begins after the load stays listed until the next one.
    const now = this.ref.read(clockProvider).now();
    return new UpcomingEventsState(
      upcomingSorted(featured.value, now),
      upcomingSorted(joined.value, now),
      me?.isAdmin ?? null,
    );
  }

  async toggleEventParticipation(
    present: boolean | null,
    eventId: string,
    isYes: boolean,
  ): Promise<void> {
    const ref = this.ref;
    const userId = (await ref.read(currentUserProvider.future))?.user.id;
    if (!ref.mounted) return;
    // Taken after the await, so it includes answers given while the user was being read.
    const before = this.state.valueOrNull;
    if (!userId || !before) return;
    const inFeatured = before.featuredEvents.find((e) => e.id === eventId);
    const original = inFeatured ?? before.joinedEvents.find((e) => e.id === eventId);
    if (!original) return;

    // Pressing the present answer again clears it: true and yes give null, null and yes give true,
    // true and no give false.
    const answer = isYes === present ? null : isYes;
    // This very object is also the mark by which the undo recognises its own answer.
    const copy = original.copyWith({ isJoinedByCurrentUser: () => answer });
    let joined = [...before.joinedEvents];
    const removed = !isYes || present === true;
    if (removed) joined = joined.filter((e) => e.id !== eventId);
    else if (!joined.some((e) => e.id === eventId)) joined.push(copy);
    let featured = [...before.featuredEvents];
    if (inFeatured) featured = featured.map((e) => (e.id === eventId ? copy : e));
    else if (!removed) joined = joined.map((e) => (e.id === eventId ? copy : e));
    this.state = new AsyncData(before.copyWith({ featuredEvents: featured, joinedEvents: joined }));

    const service = ref.read(eventServiceProvider);
    // Clearing removes the attendee, while a no is stored as an answer.
    const result =
      answer !== null
        ? await service.handleEventJoining(eventId, isYes, userId)
        : await service.removeEventAttendee(eventId, userId);
    if (result.ok || !ref.mounted) return;
    this.undo(eventId, copy, before);
  }

  /**
   * Puts back what one refused answer changed, leaving other answers given meanwhile; a
   * newer answer to the same event is left to its own outcome.
   */
  private undo(eventId: string, published: Event, before: UpcomingEventsState): void {
    const now = this.state.valueOrNull;
    if (!now) return;
    const shown = [...now.featuredEvents, ...now.joinedEvents].filter((e) => e.id === eventId);
    // Another object under this id means a newer answer. An event gone from both lists gives no
    // match and passes, which lets a refused removal be undone.
    if (shown.some((e) => e !== published)) return;
    const oldFeatured = before.featuredEvents.find((e) => e.id === eventId);
    const featured = now.featuredEvents.map((e) =>
      e.id === eventId && oldFeatured ? oldFeatured : e,
    );
    // Taken out first, so that a refused yes disappears and the insertion below cannot double the
    // event.
    const joined = now.joinedEvents.filter((e) => e.id !== eventId);
    const index = before.joinedEvents.findIndex((e) => e.id === eventId);
    // The list may have shrunk meanwhile: an event once at index 1 goes to 0 when the list is now
    // empty.
    if (index >= 0) joined.splice(Math.min(index, joined.length), 0, before.joinedEvents[index]!);
    this.state = new AsyncData(now.copyWith({ featuredEvents: featured, joinedEvents: joined }));
  }
}

export const upcomingEventsControllerProvider = asyncNotifierProvider(
  () => new UpcomingEventsController(),
  { name: 'upcomingEventsControllerProvider' },
);
