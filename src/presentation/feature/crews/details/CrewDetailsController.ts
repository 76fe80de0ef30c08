/*
 * Loads a crew, the signed-in user's role in it and its members, then carries out membership and
 * management actions. build publishes the crew and role first and fills in the members afterwards;
 * later steps copy the held state and change only their own part. Membership actions pass through
 * act, which publishes loading, awaits the service and then publishes the error or starts the
 * reloads that bring data back, while deleting and saving follow sequences of their own. A service
 * failure arrives as a result whose ok is false and becomes an error state or a default such as
 * the role 'nonmember'.
 */
import type { GeneralException, Result } from '@/core/exceptions';
import { AsyncData, AsyncNotifier, asyncNotifierProviderFamily, AsyncValue } from '@/core/registry';
import type { PickedFile } from '@/platform/imagePicker/ImagePicker';
import { ImageUploadService, imageUploadServiceProvider } from '@/service/ImageUploadService';
import { SharedPrefsService, sharedPrefsServiceProvider } from '@/service/SharedPrefsService';
import { UserProfileService, userProfileServiceProvider } from '@/service/UserProfileService';
import { AppLogger } from '@/utils/AppLogger';

import type { Event } from '../events/Event';
import { EventService, eventServiceProvider } from '../events/EventService';
import { type Crew, type CrewMember, type CrewUserRole } from '../model/crews';
import { crewsListControllerProvider } from '../providers/CrewsListController';
import { myCrewsControllerProvider } from '../providers/MyCrewsController';
import { CrewMembersService, crewMembersServiceProvider } from '../service/CrewMembersService';
import { CrewService, crewServiceProvider } from '../service/CrewService';

interface CrewDetailsFields {
  crew: Crew | null;
  userRole: CrewUserRole;
  pendingUsers: readonly CrewMember[];
  crewMembers: readonly CrewMember[];
  isAdmin: boolean;
}

/** One crew as the signed-in member sees it. */
export class CrewDetailsState implements CrewDetailsFields {
  readonly crew: Crew | null;
  readonly userRole: CrewUserRole;
  readonly pendingUsers: readonly CrewMember[];
  readonly crewMembers: readonly CrewMember[];
  readonly isAdmin: boolean;

  constructor(fields: Partial<CrewDetailsFields> = {}) {
    // Missing and undefined fields alike fall back to defaults, so passing only a crew gives a
    // nonmember without admin rights and with empty lists.
    this.crew = fields.crew ?? null;
    this.userRole = fields.userRole ?? 'nonmember';
    this.pendingUsers = fields.pendingUsers ?? [];
    this.crewMembers = fields.crewMembers ?? [];
    this.isAdmin = fields.isAdmin ?? false;
  }

  /** No crew: after a failed load and after a deletion. */
  static empty(): CrewDetailsState {
    return new CrewDetailsState();
  }

  /** Whether the crew's information, feed and statistics are shown (on the device only). */
  get haveAccess(): boolean {
    // A missing crew counts as accessible, so a screen has to test for null first. Anything but an
    // exact true in isPrivate means public. In a private crew a 'nonmember' gets false, but the
    // same role with isAdmin set gets true.
    if (!this.crew || this.crew.isPrivate !== true) return true;
    return this.userRole === 'member' || this.userRole === 'leader' || this.isAdmin;
  }

  /** The crew can't be cleared; the admin flag is kept. */
  copyWith(
    changes: Partial<Omit<CrewDetailsFields, 'isAdmin' | 'crew'>> & { crew?: Crew },
  ): CrewDetailsState {
    // The spread carries over all the held fields, isAdmin included, before the changes override
    // them. A key passed explicitly as undefined overrides too and ends in the constructor's
    // default, so leave a key out to keep its value.
    return new CrewDetailsState({ ...this, ...changes, crew: changes.crew ?? this.crew });
  }

  // Compared by identity: every publication reaches the screens.
  equals(other: unknown): boolean {
    return other === this;
  }
}

/** Whether an event she said yes to can still occur. */
const stillToCome = (event: Event, now: Date) =>
  event.isRecurring || event.eventDate.getTime() >= now.getTime();

/**
 * One crew's details for the signed-in member: her role, the members and requests, her
 * membership actions and the leader's actions (the edit form's save among them).
 */
export class CrewDetailsController extends AsyncNotifier<CrewDetailsState, string> {
  private crewService!: CrewService;
  private crewMembersService!: CrewMembersService;
  private prefs!: SharedPrefsService;
  private eventService!: EventService;
  private imageUploadService!: ImageUploadService;
  /**
   * Outcome of the latest role lookup. Screens see it only once it has been copied into a
   * published state as userRole.
   */
  private role: CrewUserRole = 'nonmember';

  /**
   * The clock is a parameter so that the cut-off for upcoming events can be fixed from outside.
   */
  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  get crewId(): string {
    return this.arg;
  }

  get userId(): string | null {
    // An empty stored id counts as signed out, because || turns it into null. prefs is assigned in
    // build, so this can't be read before build has started.
    return this.prefs.getString('currentUserId') || null;
  }

  /** The data held now, also inside a loading or error state. */
  get current(): CrewDetailsState {
    return this.state.value ?? CrewDetailsState.empty();
  }

  async build(crewId: string): Promise<CrewDetailsState> {
    this.crewService = this.ref.read(crewServiceProvider);
    this.crewMembersService = this.ref.read(crewMembersServiceProvider);
    this.prefs = this.ref.read(sharedPrefsServiceProvider);
    this.eventService = this.ref.read(eventServiceProvider);
    this.imageUploadService = this.ref.read(imageUploadServiceProvider);
    const profiles: UserProfileService = this.ref.read(userProfileServiceProvider);
    // Kept in a local for the checks after each await: the holder may be gone by then, and nothing
    // may be published from that point on.
    const ref = this.ref;

    const crew = await this.crewService.getCrewById(crewId);
    if (!ref.mounted) return CrewDetailsState.empty();
    if (!crew.ok) {
      this.setError(crew.error);
      return CrewDetailsState.empty();
    }
    const userId = this.userId;
    this.role = 'nonmember';
    let isAdmin = false;
    // A failed role or profile lookup doesn't fail the page: the user is then treated as a
    // nonmember, or as someone who is not an admin.
    if (userId) {
      const role = await this.crewService.getUserRoleInCrew(crewId, userId);
      this.role = role.ok ? role.value : 'nonmember';
      const profile = await profiles.getProfile(userId);
      isAdmin = profile.ok && profile.value?.isAdmin === true;
    }
    if (!ref.mounted) return CrewDetailsState.empty();
    // Published before the members are fetched because loadMembers builds on the current state:
    // without the crew in it, isPrivate would be unknown and the waiting requests would be
    // dropped.
    this.state = new AsyncData(
      new CrewDetailsState({
        crew: crew.value,
        userRole: this.role,
        isAdmin,
      }),
    );
    await this.loadMembers();
    return this.current;
  }

  async loadMembers(): Promise<void> {
    const members = await this.crewMembersService.getCrewMembers(this.crewId);
    if (!this.mounted) return;
    if (!members.ok) return this.setError(members.error);
    // Read after the await, so a role or crew published while the members were loading is kept
    // instead of being overwritten by an older copy.
    const present = this.current;
    const accepted = members.value.filter((m) => m.isAccepted);
    // Waiting members are kept only for a private crew. Of three members with one not accepted, a
    // private crew shows two members and one request, a public crew two members and no request.
    const waiting =
      present.crew?.isPrivate === true ? members.value.filter((m) => !m.isAccepted) : [];
    this.state = new AsyncData(present.copyWith({ crewMembers: accepted, pendingUsers: waiting }));
  }

  async refreshCrew(): Promise<void> {
    this.state = AsyncValue.loading();
    const crew = await this.crewService.getCrewById(this.crewId);
    if (!this.mounted) return;
    if (!crew.ok) return this.setError(crew.error);
    // The role and lists come from the data still held during loading; only the crew is replaced.
    this.state = new AsyncData(this.current.copyWith({ crew: crew.value }));
  }

  async refreshUserRole(crewId: string = this.crewId): Promise<void> {
    const userId = this.userId;
    if (!userId) {
      this.role = 'nonmember';
    } else {
      const role = await this.crewService.getUserRoleInCrew(crewId, userId);
      // A failed lookup is not reported as an error; it lowers the role to 'nonmember'. Publishing
      // data below also ends the loading state that act began.
      this.role = role.ok ? role.value : 'nonmember';
    }
    if (!this.mounted) return;
    this.state = new AsyncData(this.current.copyWith({ userRole: this.role }));
  }

  sendRequest(): Promise<void> {
    return this.asMember(
      (userId) => this.crewMembersService.sendJoinRequest(this.crewId, userId),
      () => this.refreshUserRole(),
    );
  }

  joinCrew(): Promise<void> {
    return this.asMember(
      (userId) => this.crewMembersService.joinCrew(this.crewId, userId),
      async () => {
        // The role goes first, so the state that refreshCrew copies already carries it.
        // refreshCrew then publishes loading once more until the crew arrives.
        await this.refreshUserRole();
        await this.refreshCrew();
      },
    );
  }

  cancelRequest(): Promise<void> {
    return this.asMember(
      (userId) => this.crewMembersService.cancelJoinRequest(this.crewId, userId),
      () => this.refreshUserRole(),
    );
  }

  leaveCrew(): Promise<void> {
    return this.asMember(
      (userId) => this.crewMembersService.leaveCrew(this.crewId, userId),
      async () => {
        await this.refreshUserRole();
        await this.refreshCrew();
      },
    );
  }

  removeMember(memberId: string): Promise<void> {
    return this.act(
      () => this.crewMembersService.removeMember(this.crewId, memberId),
      () => this.reloadAfterManagement(),
    );
  }

  acceptMemberRequest(memberId: string): Promise<void> {
    return this.act(
      () => this.crewMembersService.acceptRequest(this.crewId, memberId),
      () => this.reloadAfterManagement(),
    );
  }

  /** Deletes only a waiting request: one accepted meanwhile stays a member. */
  declineMemberRequest(memberId: string): Promise<void> {
    return this.act(
      () => this.crewMembersService.cancelJoinRequest(this.crewId, memberId),
      () => this.reloadAfterManagement(),
    );
  }

  /**
   * Deletes the crew, then forgets it among the recently viewed and has the hub's lists
   * load afresh. The holder is kept alive to the end although the screen closes first.
   */
  async deleteCrew(crewId: string = this.crewId): Promise<void> {
    const ref = this.ref;
    const link = ref.keepAlive();
    try {
      this.state = AsyncValue.loading();
      const deleted = await this.crewService.deleteCrewById(crewId);
      // A failed deletion leaves the recently viewed entry and the lists untouched; the finally
      // block still closes the link.
      if (!deleted.ok) return this.setError(deleted.error);
      const userId = this.userId;
      if (userId) {
        // The crew is already deleted here, so an exception is only logged and must not stop the
        // lists from being invalidated or the empty state from being published.
        try {
          await this.crewService.removeFromRecentlyViewedCrews(userId, crewId);
        } catch (error) {
          AppLogger.error(
            `Forgetting a deleted crew among the recently viewed failed: ${String(error)}`,
          );
        }
      }
      ref.invalidate(crewsListControllerProvider);
      ref.invalidate(myCrewsControllerProvider);
      this.state = new AsyncData(CrewDetailsState.empty());
    } finally {
      link.close();
    }
  }

  /** The crew's events she said yes to that can still occur; none on any failure. */
  async getUserJoinedEventsInCrew(): Promise<Event[]> {
    const userId = this.userId;
    if (!userId) return [];
    const events = await this.eventService.fetchEventsByCrewId(this.crewId, userId);
    if (!events.ok) return [];
    // One instant serves for all events. With now at 10:00, a joined event at 10:00 stays, one at
    // 9:59 is dropped, and a recurring one dated 9:59 stays.
    const now = this.now();
    return events.value.filter((e) => e.isJoinedByCurrentUser === true && stillToCome(e, now));
  }

  /**
   * Saves the edit form's crew, uploading a newly picked photo first: loading, then the
   * saved crew, or the failure (the form keeps its edits).
   */
  async saveCrew(editedCrew: Crew, pickedPhoto: PickedFile | null): Promise<void> {
    const { crew } = this.current;
    if (!crew) return;
    this.state = AsyncValue.loading();
    let photoPath = crew.photoPath;
    if ((editedCrew.photoPath ?? '') !== (crew.photoPath ?? '')) {
      if (!editedCrew.photoPath) {
        photoPath = null;
      } else {
        const picked = pickedPhoto ?? { path: editedCrew.photoPath };
        const uploaded = await this.imageUploadService.uploadCrewPhoto(editedCrew.id, {
          uri: picked.path,
          name: picked.name ?? null,
          mimeType: picked.mimeType ?? null,
        });
        if (!this.mounted) return;
        if (!uploaded.ok) return this.setError(uploaded.error);
        photoPath = uploaded.value;
      }
    }
    // The function form lets null stand for a removed photo, which a plain optional value could
    // not tell from a photo left out.
    const updated = editedCrew.copyWith({ photoPath: () => photoPath });
    const saved = await this.crewService.updateCrew(updated);
    if (!this.mounted) return;
    if (!saved.ok) return this.setError(saved.error);
    // The edit form compares crews by identity, so publishing the updated object makes it start
    // again from what was saved.
    this.state = new AsyncData(this.current.copyWith({ crew: updated }));
  }

  private async reloadAfterManagement(): Promise<void> {
    await this.loadMembers();
    // Runs second and copies the current state, so the freshly loaded member lists survive the
    // crew's reload.
    await this.refreshCrew();
  }

  /** Without a signed-in member nothing happens at all. */
  private asMember(
    call: (userId: string) => Promise<Result<void>>,
    followUp: () => Promise<void>,
  ): Promise<void> {
    const userId = this.userId;
    if (!userId) return Promise.resolve();
    return this.act(() => call(userId), followUp);
  }

  /** Loading, the call, then an error or the follow-up, which runs on after completion. */
  private async act(
    call: () => Promise<Result<void>>,
    followUp: () => Promise<void>,
  ): Promise<void> {
    this.state = AsyncValue.loading();
    const result = await call();
    if (!this.mounted) return;
    if (!result.ok) return this.setError(result.error);
    // Whoever awaits an action continues while the state is still loading, and has to watch the
    // state to see the new role or members.
    void followUp();
  }

  private setError(error: GeneralException): void {
    if (!this.mounted) return;
    // The Error is created only for its stack, which therefore begins here and not in the service.
    this.state = AsyncValue.error(error, new Error(error.error).stack);
  }
}

/**
 * Keyed by crew id: each id gets its own controller, and the id reaches it both as build's
 * argument and as this.arg.
 */
export const crewDetailsControllerProvider = asyncNotifierProviderFamily(
  () => new CrewDetailsController(),
  { name: 'crewDetailsControllerProvider' },
);
