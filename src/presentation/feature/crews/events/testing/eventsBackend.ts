import { failure, type Result, success } from '@/core/exceptions';

import { FeedBackend, settled } from '../../feed/testing/feedFakes';
import type { Event } from '../Event';
import type { EventDto } from '../EventDto';
import { type EventService, eventServiceProvider } from '../EventService';

/** The crew feed's backend with the events' writes answered by the test. */
export class EventsBackend extends FeedBackend {
  eventWrites: string[] = [];
  held: ((result: Result<void>) => void)[] = [];
  holdEventWrites = false;
  refuseEventWrites = false;
  deleteAnswer: Result<void> = success(undefined);
  createEventAnswer: Result<void> = success(undefined);
  createdEvents: EventDto[] = [];
  storedLocation: string | null = null;

  private write(line: string): Promise<Result<void>> {
    this.eventWrites.push(line);
    if (this.holdEventWrites) return new Promise((resolve) => this.held.push(resolve));
    return Promise.resolve(this.refuseEventWrites ? failure('refused') : success(undefined));
  }

  /** Lets the oldest held write land, as given. */
  async release(result: Result<void> = success(undefined)) {
    this.held.shift()!(result);
    await settled();
  }

  override overrides() {
    const service = {
      fetchEventsByCrewId: async (crewId: string, userId: string) => {
        this.calls.push(`events ${crewId} ${userId}`);
        return this.events as Result<Event[]>;
      },
      handleEventJoining: (eventId: string, isJoined: boolean, userId: string) =>
        this.write(`join ${eventId} ${isJoined} ${userId}`),
      removeEventAttendee: (eventId: string, userId: string) =>
        this.write(`remove ${eventId} ${userId}`),
      deleteEvent: async (eventId: string) => {
        this.eventWrites.push(`delete ${eventId}`);
        await settled();
        return this.deleteAnswer;
      },
      createEvent: async (dto: EventDto) => {
        this.createdEvents.push(dto);
        return this.createEventAnswer;
      },
      fetchEventLocation: async (eventId: string) => {
        this.eventWrites.push(`location ${eventId}`);
        return success(this.storedLocation);
      },
    } as unknown as EventService;
    return [...super.overrides(), eventServiceProvider.overrideWithValue(service)];
  }
}
