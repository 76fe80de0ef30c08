import { l10n } from '@/core/l10n';
import { OptimisticWrites } from '@/core/registry';
import type { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import type { UserProfileService } from '@/service/UserProfileService';
import { AppLogger, printLine } from '@/utils/AppLogger';

import { Event } from './Event';
import { EventDto } from './EventDto';
import type { EventService } from './EventService';

type Answer = boolean | null;

/** What the events' actions need of the feed that holds the events. */
export interface EventFeedHost {
  readonly crewId: string;
  /** The signed-in member; null without one. */
  userId(): string | null;
  /** Her profile as the last feed build read it; null when it could not. */
  profile(): VLUserProfile | null;
  isAdmin(): boolean;
  hasFeed(): boolean;
  eventById(eventId: string): Event | undefined;
  /** Replaces the event wherever the feed holds it, or drops it for null. */
  updateEvent(eventId: string, change: (event: Event) => Event | null): void;
  refreshAllPosts(): Promise<void>;
}

/** The event as shown once her answer is `answer`: count, photos and place follow. */
export function withAnswer(
  event: Event,
  answer: Answer,
  me: VLUserProfile,
  hiddenPlaces: Map<string, string>,
  seesEveryPlace: boolean,
): Event {
  const old = event.isJoinedByCurrentUser;
  if (old === answer) return event;
  const joins = answer === true && old !== true;
  const leaves = old === true && answer !== true;
  let count = event.attendeesCount;
  let avatars = event.attendeeAvatars;
  let location = event.location;
  if (joins) {
    count += 1;
    if (!avatars.some((p) => p.userId === me.userId)) avatars = [me, ...avatars];
    // A place dropped when she left is hers again at once; otherwise it is read back.
    if (location === '') location = hiddenPlaces.get(event.id) ?? '';
  }
  if (leaves) {
    count = Math.max(0, count - 1);
    avatars = avatars.filter((p) => p.userId !== me.userId);
    const hides =
      event.onlyAttendeesCanSeeLocation && !seesEveryPlace && event.author?.userId !== me.userId;
    if (hides && location !== '') {
      hiddenPlaces.set(event.id, location);
      location = '';
    }
  }
  return new Event({
    ...event,
    isJoinedByCurrentUser: answer,
    attendeesCount: count,
    attendeeAvatars: avatars,
    location,
  });
}

/**
 * A crew feed's actions on its events: answers shown at once and written one at a time per
 * event with the latest wanted answer (a refusal returns the event to the answer the backend
 * last confirmed), deleting, and creating an event.
 */
export class EventFeedActions {
  private readonly writes: OptimisticWrites<string, Answer>;
  private readonly deleting = new Set<string>();
  private readonly hiddenPlaces = new Map<string, string>();
  /** Her profile read here when the feed build had none. */
  private readProfile: VLUserProfile | null = null;

  constructor(
    private readonly host: EventFeedHost,
    private readonly events: EventService,
    private readonly profiles: UserProfileService,
  ) {
    this.writes = new OptimisticWrites<string, Answer>({
      send: (eventId, wanted) => this.send(eventId, wanted),
      apply: (eventId, answer) => this.show(eventId, answer),
    });
  }

  dispose(): void {
    this.writes.dispose();
  }

  /**
   * The tapped answer against the one shown now: the same one withdraws it, another one
   * replaces it. `_shown` is what the card showed; the feed's own item is newer.
   */
  async toggleEventParticipation(_shown: Answer, eventId: string, isYes: boolean): Promise<void> {
    if (!this.host.userId() || !this.host.hasFeed() || !this.host.eventById(eventId)) return;
    if (!this.me()) {
      const read = await this.profiles.getCurrentProfile();
      if (!read.ok || !read.value) return;
      this.readProfile = read.value;
    }
    const event = this.host.eventById(eventId);
    if (!event) return;
    const current = event.isJoinedByCurrentUser;
    await this.writes.write(eventId, isYes === current ? null : isYes, current);
  }

  /** Deletes once however often asked; a refusal says so and the event stays. */
  async deleteEvent(eventId: string): Promise<void> {
    if (this.deleting.has(eventId)) return;
    this.deleting.add(eventId);
    try {
      const result = await this.events.deleteEvent(eventId);
      if (result.ok) {
        this.host.updateEvent(eventId, () => null);
        return;
      }
      printLine(`Error deleting event: ${result.error.error}`);
      vlFailureSnackBar(l10n().somethingWentWrong);
    } finally {
      this.deleting.delete(eventId);
    }
  }

  /**
   * Stores the form's event in her name, the featured flag from her staff flag; a missing
   * profile or a refused insert is said over the crew page. The feed is rebuilt either way.
   */
  async submitEvent(event: Event): Promise<void> {
    const texts = l10n();
    let failureText: string | null = null;
    const profile = await this.profiles.getCurrentProfile();
    if (!profile.ok) {
      printLine(`Error fetching user profile: ${profile.error.error}`);
      failureText = texts.somethingWentWrong;
    } else if (!profile.value) {
      failureText = texts.profileNotFoundForEvent;
    } else {
      const created = await this.events.createEvent(
        new EventDto({
          authorId: profile.value.userId ?? '',
          crewId: this.host.crewId,
          name: event.name,
          description: event.description,
          eventDate: event.eventDate,
          isRecurring: event.isRecurring,
          recurringType: event.recurringType,
          locationType: event.locationType,
          onlyAttendees: event.onlyAttendeesCanSeeLocation,
          meetsAdaStandards: event.meetsADAStandards,
          location: event.location,
          isFeatured: profile.value.isAdmin ?? false,
        }),
      );
      if (!created.ok) {
        AppLogger.error(`Error creating event: ${created.error.error}`);
        failureText = texts.somethingWentWrong;
      }
    }
    if (failureText !== null) vlFailureSnackBar(failureText);
    await this.host.refreshAllPosts();
  }

  private me(): VLUserProfile | null {
    return this.host.profile() ?? this.readProfile;
  }

  private show(eventId: string, answer: Answer): void {
    const me = this.me();
    if (!me) return;
    this.host.updateEvent(eventId, (event) =>
      withAnswer(event, answer, me, this.hiddenPlaces, this.host.isAdmin()),
    );
  }

  private async send(eventId: string, wanted: Answer) {
    const userId = this.host.userId() ?? '';
    const result =
      wanted === null
        ? await this.events.removeEventAttendee(eventId, userId)
        : await this.events.handleEventJoining(eventId, wanted, userId);
    if (result.ok && wanted === true) void this.readPlaceBack(eventId);
    return result;
  }

  /** After a confirmed yes the backend shows her an attendees-only place it held back. */
  private async readPlaceBack(eventId: string): Promise<void> {
    const event = this.host.eventById(eventId);
    if (!event || !event.onlyAttendeesCanSeeLocation || event.location !== '') return;
    const read = await this.events.fetchEventLocation(eventId);
    if (!read.ok || !read.value) return;
    const location = read.value;
    this.host.updateEvent(eventId, (shown) =>
      shown.isJoinedByCurrentUser === true ? new Event({ ...shown, location }) : shown,
    );
  }
}
