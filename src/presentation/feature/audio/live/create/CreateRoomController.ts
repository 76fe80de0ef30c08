/*
 * Holds the form for opening a live audio room and runs the chain of service calls that opens it.
 * Edits go through `publish`, which keeps the newest form in `last` as well as in the provider's
 * state; `currentState` falls back to `last`, so the form outlives the loading and error states
 * that replace it. The start works on the form as it was when tapped, then stores, sets up, joins
 * and initializes in that order before it navigates. A failed start or tag store stays as the
 * error state until the form is published again.
 */
import { GeneralException } from '@/core/exceptions';
import { l10n } from '@/core/l10n';
import { AsyncData, AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/registry';
import { AdminLiveSessionRoute } from '@/core/routing';
import { routerProvider } from '@/core/routing/providers';
import { AudioRoomTag } from '@/domain/audio/audioRoom';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { AudioRoomService, audioRoomServiceProvider } from '@/service/AudioRoomService';
import { AudioRoomTagService, audioRoomTagServiceProvider } from '@/service/AudioRoomTagService';
import { AppLogger } from '@/utils/AppLogger';

import { liveSessionControllerProvider } from '../controller/LiveSessionController';
import { SessionSwitch } from '../model/SessionSwitch';
import { LiveSessionService, liveSessionServiceProvider } from '../service/LiveSessionService';
import { newRoomsProvider } from '../voice/newRooms';

export const TAG_LIMIT = 5;
/**
 * A longer title is cut to this length, while a tag name over `TAG_NAME_MAX` is refused as a
 * whole.
 */
export const TITLE_MAX = 200;
export const TAG_NAME_MAX = 50;

/**
 * Order matters: the same tags in another order count as different. The length check comes first,
 * so `b[i]` exists for each index compared.
 */
const sameTags = (a: readonly AudioRoomTag[], b: readonly AudioRoomTag[]) =>
  a.length === b.length && a.every((tag, i) => tag.equals(b[i]!));

export class CreateRoomState {
  readonly tagLimit = TAG_LIMIT;

  constructor(
    readonly roomName: string = '',
    readonly selectedInterestsCount: number = 0,
    readonly isMaxInterestsSelectionReached: boolean = false,
    readonly allTags: readonly AudioRoomTag[] = [],
    readonly filteredTags: readonly AudioRoomTag[] = [],
    readonly userTags: readonly AudioRoomTag[] = [],
  ) {}

  static readonly initial = new CreateRoomState();

  /**
   * Needs one picked tag and a title of at least one character; the title is not trimmed, so
   * blanks count.
   */
  get isSendAvailable(): boolean {
    return this.userTags.length > 0 && this.roomName.length > 0;
  }

  /**
   * `??` keeps the old value only for a field left out, so `false`, `0` and an empty title are
   * taken over as real changes.
   */
  copyWith(changes: {
    roomName?: string;
    selectedInterestsCount?: number;
    isMaxInterestsSelectionReached?: boolean;
    allTags?: readonly AudioRoomTag[];
    filteredTags?: readonly AudioRoomTag[];
    userTags?: readonly AudioRoomTag[];
  }): CreateRoomState {
    return new CreateRoomState(
      changes.roomName ?? this.roomName,
      changes.selectedInterestsCount ?? this.selectedInterestsCount,
      changes.isMaxInterestsSelectionReached ?? this.isMaxInterestsSelectionReached,
      changes.allTags ?? this.allTags,
      changes.filteredTags ?? this.filteredTags,
      changes.userTags ?? this.userTags,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CreateRoomState &&
      other.roomName === this.roomName &&
      other.selectedInterestsCount === this.selectedInterestsCount &&
      other.isMaxInterestsSelectionReached === this.isMaxInterestsSelectionReached &&
      sameTags(other.allTags, this.allTags) &&
      sameTags(other.filteredTags, this.filteredTags) &&
      sameTags(other.userTags, this.userTags)
    );
  }
}

/**
 * The create-room form: a title, up to five tags picked from the catalogue (or new ones),
 * and the start, which stores the room and its session and enters it as host. A step
 * that fails after the room was stored deletes the room again, so no empty live room is
 * left behind; her earlier session is left only once the new room is stored.
 */
export class CreateRoomController extends AsyncNotifier<CreateRoomState> {
  private tags!: AudioRoomTagService;
  private rooms!: AudioRoomService;
  private live!: LiveSessionService;
  /**
   * The pending search timer, or null when none is waiting.
   */
  private debounce: ReturnType<typeof setTimeout> | null = null;
  /**
   * True from the tap on start until that start has ended, whatever its outcome.
   */
  private starting = false;
  /**
   * The form as last published. Loading and error states do not touch it, so it is what the form
   * is restored from.
   */
  private last = CreateRoomState.initial;

  /**
   * A failed tag load gives an empty form rather than an error, so a room can still be given a
   * title and a newly created tag.
   */
  async build(): Promise<CreateRoomState> {
    this.tags = this.ref.read(audioRoomTagServiceProvider);
    this.rooms = this.ref.read(audioRoomServiceProvider);
    this.live = this.ref.read(liveSessionServiceProvider);
    this.ref.onDispose(() => {
      if (this.debounce) clearTimeout(this.debounce);
    });
    const tags = await this.tags.getTags();
    this.last = tags.ok
      ? CreateRoomState.initial.copyWith({
          allTags: tags.value.map((tag) => tag.copyWith({ isSelected: false })),
        })
      : CreateRoomState.initial;
    return this.last;
  }

  get currentState(): CreateRoomState {
    return this.state.valueOrNull ?? this.last;
  }

  updateRoomName(text: string): void {
    this.publish(this.currentState.copyWith({ roomName: text.slice(0, TITLE_MAX) }));
  }

  /**
   * Each keystroke cancels the timer before it, so the filter runs once, 500 ms after the last
   * one, with the last text.
   */
  searchTags(text: string): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (this.mounted) this.filterTags(text);
    }, 500);
  }

  private filterTags(query: string): void {
    // Matching ignores case and finds the text anywhere in a name: "pic 3" finds "Topic 3". An
    // empty query matches the whole catalogue.
    const needle = query.toLowerCase();
    const state = this.currentState;
    this.publish(
      state.copyWith({
        filteredTags: state.allTags.filter((tag) => tag.name.toLowerCase().includes(needle)),
      }),
    );
  }

  onSelect(tag: AudioRoomTag): void {
    const state = this.currentState;
    // The caller's tag may be an older copy, so whether it is selected is taken from the catalogue
    // entry with the same id.
    const known = state.allTags.find((t) => t.id === tag.id) ?? tag;
    const count = state.selectedInterestsCount + (known.isSelected ? -1 : 1);
    // Only an addition can pass the limit: with 5 picked, a new tag gives 6 and stops here, while
    // a deselection gives 4 and goes on. The picked tags stay as they are.
    if (count > TAG_LIMIT) {
      this.publish(state.copyWith({ isMaxInterestsSelectionReached: true }), true);
      return;
    }
    // Applied to the catalogue and to the matches alike, so a chip shows the same selection in
    // both lists. `userTags` is then derived from the catalogue and follows its order, not the
    // order of the taps.
    const flip = (t: AudioRoomTag) =>
      t.id === tag.id ? t.copyWith({ isSelected: !known.isSelected }) : t;
    const allTags = state.allTags.map(flip);
    this.publish(
      state.copyWith({
        allTags,
        filteredTags: state.filteredTags.map(flip),
        userTags: allTags.filter((t) => t.isSelected),
        isMaxInterestsSelectionReached: false,
        selectedInterestsCount: count,
      }),
    );
  }

  async createTag(name: string): Promise<void> {
    const before = this.currentState;
    if (name.length > TAG_NAME_MAX) {
      this.state = AsyncValue.error(new GeneralException(l10n().tagTooLong));
      // The form data goes back right after the error, so the state does not rest on the error and
      // the picked tags are kept.
      this.state = new AsyncData(before);
      return;
    }
    this.state = AsyncValue.loading();
    const created = await this.tags.createTag(name);
    if (!this.mounted) return;
    if (!created.ok) {
      this.state = AsyncValue.error(created.error);
      return;
    }
    const tag = created.value.copyWith({ isSelected: true });
    // Read again after the await, so an edit published while the tag was being stored is not
    // overwritten.
    const state = this.currentState;
    this.publish(
      state.copyWith({
        allTags: [...state.allTags, tag],
        filteredTags: [...state.filteredTags, tag],
        userTags: [...state.userTags, tag],
        selectedInterestsCount: state.selectedInterestsCount + 1,
      }),
    );
  }

  /** Puts the form back to its data after an error was shown. */
  showForm(): void {
    this.publish(this.currentState, true);
  }

  /**
   * The flag is set before the first await, so a second tap returns at once instead of storing a
   * second room. `finally` clears it even when a step throws, so a later try can run.
   */
  async startAudioChat(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      await this.start();
    } finally {
      this.starting = false;
    }
  }

  private async start(): Promise<void> {
    // Taken before the loading state replaces it; the same copy names the room and is put back at
    // the end.
    const state = this.currentState;
    this.state = AsyncValue.loading();
    const fail = (failure: string | SessionSwitch) => {
      const error = typeof failure === 'string' ? new GeneralException(failure) : failure;
      if (this.mounted) this.state = AsyncValue.error(error);
    };
    // The member the live session enters as: the one of the auth session.
    const userId = (await this.ref.read(currentUserProvider.future))?.user.id ?? null;
    // Nothing is stored yet, so leaving here needs no undo. Once the room is stored, the steps run
    // on even if the form is closed, up to the navigation.
    if (!this.mounted) return;
    if (!userId) return fail(l10n().userIdNotFound);
    const created = await this.rooms.createRoom(state.roomName, state.userTags);
    if (!created.ok) return fail(created.error.error);
    const room = created.value;
    // The delete is awaited before the error is shown, so a retry from the form starts after the
    // delete call has ended.
    const undo = async (text: string) => {
      await this.live.deleteRoom(room.id);
      fail(text);
    };
    const session = await this.live.setupLiveSessionFromAudioRoom(room, userId);
    if (!session.ok) return undo(session.error.error);
    const previous = await this.live.getCurrentSessionIdForUser(userId);
    // Leaves nothing when she is in no session or when the one found is the new room itself.
    if (previous && previous !== room.id) {
      await this.live.leaveSession(userId, previous);
      AppLogger.info(`User ${userId} removed from previous session ${previous}`);
    }
    const joined = await this.live.joinSession('moderator', room.id, userId);
    // A switch is not a failure of the room: it is kept, and the `SessionSwitch` error carries
    // both ids to the screen, which offers the way in.
    if (joined.status === 'switchedSession')
      return fail(new SessionSwitch(joined.previousSessionId ?? '', room.id));
    if (joined.status === 'error') return undo(joined.message || l10n().failedToJoinNewRoom);
    // A recording or transcription that fails on this first entry ends the new room.
    this.ref.read(newRoomsProvider).mark(room.id);
    await this.ref
      .read(liveSessionControllerProvider.notifier)
      .initializeLiveSession('moderator', room.id);
    if (!this.mounted) return;
    this.ref.read(routerProvider).pushReplacement(...routeOf(room.id));
    this.publish(state, true);
  }

  /** After "Get it": the host screen of the new room. */
  openHostScreen(roomId: string): void {
    this.ref.read(routerProvider).pushReplacement(...routeOf(roomId));
    this.showForm();
  }

  /**
   * `last` is updated even when the notifier is no longer mounted. `force` notifies listeners
   * explicitly, so a state equal to the one before, such as a second refused sixth tag, is
   * announced too.
   */
  private publish(next: CreateRoomState, force = false): void {
    this.last = next;
    if (!this.mounted) return;
    this.state = new AsyncData(next);
    if (force) this.ref.notifyListeners();
  }
}

function routeOf(roomId: string): [string, { channelName: string }] {
  const route = new AdminLiveSessionRoute(roomId);
  return [route.location, { channelName: roomId }];
}

export const createRoomControllerProvider = asyncNotifierProvider(
  () => new CreateRoomController(),
  { name: 'createRoomControllerProvider' },
);
