import { allSucceeded, GeneralException } from '@/core/exceptions';
import { AsyncData, AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/registry';
import type { AudioRoomModel, AudioRoomTag } from '@/domain/audio/audioRoom';

import { AudioRoomService, audioRoomServiceProvider } from '@/service/AudioRoomService';
import { AudioRoomTagService, audioRoomTagServiceProvider } from '@/service/AudioRoomTagService';
import { UserProfileService, userProfileServiceProvider } from '@/service/UserProfileService';
import { printLine } from '@/utils/AppLogger';

import { AudioFilterState, filterFinishedRooms } from '../model/audioFilter';

/** Every room and topic, the filter in force and whether the viewer is staff. */
export class AudioRoomsState {
  private finished: AudioRoomModel[] | undefined;

  constructor(
    readonly rooms: readonly AudioRoomModel[] = [],
    readonly tags: readonly AudioRoomTag[] = [],
    readonly filter: AudioFilterState = AudioFilterState.empty,
    /** Null until the first load ends; readers take null as false. */
    readonly isAdmin: boolean | null = null,
  ) {}

  static readonly initial = new AudioRoomsState();

  /** The finished rooms that pass the filter; worked out once per state. */
  get filteredFinishedRooms(): readonly AudioRoomModel[] {
    return (this.finished ??= filterFinishedRooms(this.rooms, this.filter));
  }

  /** The live rooms, newest first; the filter never applies to them. */
  get liveRooms(): readonly AudioRoomModel[] {
    return this.rooms.filter((room) => room.isLive);
  }

  copyWith(
    filter: AudioFilterState,
    changes: {
      rooms?: readonly AudioRoomModel[];
      tags?: readonly AudioRoomTag[];
      isAdmin?: boolean | null;
    } = {},
  ): AudioRoomsState {
    return new AudioRoomsState(
      changes.rooms ?? this.rooms,
      changes.tags ?? this.tags,
      filter,
      changes.isAdmin ?? this.isAdmin,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AudioRoomsState &&
      other.rooms === this.rooms &&
      other.tags === this.tags &&
      other.filter === this.filter &&
      other.isAdmin === this.isAdmin
    );
  }
}

/**
 * The Audio tab's holder: loads every room, every topic and the viewer's staff flag, and
 * keeps the filter. Loads may overlap (a refresh while one runs); only the latest publishes,
 * so an older answer can never replace a newer one.
 */
export class AudioRoomsController extends AsyncNotifier<AudioRoomsState> {
  private rooms: AudioRoomService | undefined;
  private tags: AudioRoomTagService | undefined;
  private profiles: UserProfileService | undefined;
  private latest: Promise<AudioRoomsState> | undefined;
  private published: AudioRoomsState | undefined;

  build(): Promise<AudioRoomsState> {
    this.rooms = this.ref.read(audioRoomServiceProvider);
    this.tags = this.ref.read(audioRoomTagServiceProvider);
    this.profiles = this.ref.read(userProfileServiceProvider);
    this.startLoad();
    return this.outcomeOfLatest();
  }

  /** The last published data; the initial state before any. Throws a first load's error. */
  get currentState(): AudioRoomsState {
    if (this.published) return this.published;
    const state = this.state;
    if (state.kind === 'error') throw state.error;
    return AudioRoomsState.initial;
  }

  async refresh(): Promise<void> {
    const ref = this.ref;
    const mine = this.startLoad();
    this.state = AsyncValue.loading();
    const next = await AsyncValue.guard(() => mine);
    if (!ref.mounted || mine !== this.latest) return;
    this.publish(next);
  }

  applyFilter(filter: AudioFilterState): void {
    this.publish(new AsyncData(this.currentState.copyWith(filter)));
  }

  searchByTitle(query: string): void {
    this.applyFilter(this.currentState.filter.copyWith({ searchQuery: query }));
  }

  private publish(next: AsyncValue<AudioRoomsState>): void {
    if (next.kind === 'data') this.published = next.value;
    this.state = next;
  }

  private startLoad(): Promise<AudioRoomsState> {
    const load = this.load();
    load.catch(() => undefined);
    this.latest = load;
    return load;
  }

  /** The build's outcome: that of whichever load is the latest when it ends. */
  private async outcomeOfLatest(): Promise<AudioRoomsState> {
    for (;;) {
      const load = this.latest!;
      try {
        const value = await load;
        if (load === this.latest) {
          this.published = value;
          return value;
        }
      } catch (error) {
        if (load === this.latest) throw error;
      }
    }
  }

  /**
   * The three reads go out together, and a failed rooms or tags read ends the load at once:
   * offline, the tab says so once one read has spent its retries.
   */
  private async load(): Promise<AudioRoomsState> {
    const listing = allSucceeded([this.rooms!.getAllRooms(), this.tags!.getTags()]);
    const reading = this.profiles!.getCurrentProfile();
    const lists = await listing;
    if (!lists.ok) throw new GeneralException(lists.error.error);
    const [rooms, tags] = lists.value;
    const profile = await reading;
    let isAdmin = false;
    if (profile.ok) {
      isAdmin = profile.value?.isAdmin === true;
    } else {
      printLine(`Error loading a user profile: ${profile.error.error}`);
    }
    // Built at the end, so a filter chosen while loading is kept.
    return (this.published ?? AudioRoomsState.initial).copyWith(
      (this.published ?? AudioRoomsState.initial).filter,
      { rooms, tags, isAdmin },
    );
  }
}

export const audioRoomsControllerProvider = asyncNotifierProvider(
  () => new AudioRoomsController(),
  { name: 'audioRoomsControllerProvider' },
);
