import { failure, type Result, success } from '@/core/exceptions';
import type { SharedPrefsService } from '@/service/SharedPrefsService';

import {
  type CreateCrewModel,
  Crew,
  type CrewFields,
  CrewMemberLocation,
  type CrewSearchFilter,
  type RegionalCrewModel,
} from '../../model/crews';
import type { CrewSearchPage, CrewService } from '../../service/CrewService';

export const crew = (id: string, fields: Partial<CrewFields> = {}) =>
  new Crew({
    id,
    name: `Crew ${id}`,
    description: 'd',
    leaderId: 'u-other',
    location: 'Canada',
    locationState: null,
    photoPath: null,
    membersAmount: 1,
    isPrivate: false,
    ...fields,
  });

type Answer<T> = Result<T> | (() => Promise<Result<T>>);

/** A crew service whose answers a test sets, each recording its calls. */
export class FakeCrewService {
  calls: string[] = [];
  myCrews: Answer<Crew[]> = success([]);
  led: Answer<Crew[]> = success([]);
  joined: Answer<Crew[]> = success([]);
  recentlyViewed = new Map<string, Crew[]>();
  recentlyViewedFails = false;
  addFails = false;
  regional: Answer<RegionalCrewModel[]> = success([]);
  location: Answer<CrewMemberLocation | null> = success(new CrewMemberLocation('Canada'));
  search: (query: string, filter: CrewSearchFilter) => Promise<Result<CrewSearchPage>> = () =>
    Promise.resolve(success({ items: [], next: null }));
  searchMore: (offset: number) => Promise<Result<CrewSearchPage>> = () =>
    Promise.resolve(success({ items: [], next: null }));

  private async give<T>(name: string, answer: Answer<T>): Promise<Result<T>> {
    this.calls.push(name);
    return typeof answer === 'function' ? answer() : answer;
  }

  getMyCrews() {
    return this.give('getMyCrews', this.myCrews);
  }
  getCrewsILead() {
    return this.give('getCrewsILead', this.led);
  }
  getJoinedCrews() {
    return this.give('getJoinedCrews', this.joined);
  }
  getRegionalCrews(userId: string) {
    return this.give(`getRegionalCrews ${userId}`, this.regional);
  }
  getUserLocation(userId: string) {
    return this.give(`getUserLocation ${userId}`, this.location);
  }
  async getRecentlyViewedCrews(userId: string): Promise<Result<Crew[]>> {
    this.calls.push(`getRecentlyViewedCrews ${userId}`);
    if (this.recentlyViewedFails) return failure('local list unreadable');
    return success(this.recentlyViewed.get(userId) ?? []);
  }
  async addToRecentlyViewedCrews(userId: string, viewed: Crew): Promise<void> {
    this.calls.push(`addToRecentlyViewedCrews ${userId} ${viewed.id}`);
    if (this.addFails) throw new Error('disk full');
    const list = (this.recentlyViewed.get(userId) ?? []).filter((c) => c.id !== viewed.id);
    this.recentlyViewed.set(userId, [viewed, ...list]);
  }
  async removeFromRecentlyViewedCrews(userId: string, crewId: string): Promise<void> {
    this.calls.push(`removeFromRecentlyViewedCrews ${userId} ${crewId}`);
    const list = this.recentlyViewed.get(userId) ?? [];
    this.recentlyViewed.set(
      userId,
      list.filter((c) => c.id !== crewId),
    );
  }
  created: Crew[] = [];
  createAnswer: ((model: CreateCrewModel) => Result<Crew>) | null = null;
  async createCrew(model: CreateCrewModel): Promise<Result<Crew>> {
    this.calls.push(`createCrew ${model.name}`);
    if (this.createAnswer) return this.createAnswer(model);
    const made = crew(`new${this.created.length + 1}`, {
      name: model.name,
      leaderId: 'u1',
      locationState: model.locationState,
    });
    this.created.push(made);
    return success(made);
  }
  async updateCrewPhoto(crewId: string, photoPath: string): Promise<Result<Crew>> {
    this.calls.push(`updateCrewPhoto ${crewId} ${photoPath}`);
    return success(crew(crewId, { photoPath }));
  }
  searchCrews(query: string, filter: CrewSearchFilter) {
    this.calls.push(`searchCrews ${query}`);
    return this.search(query, filter);
  }
  searchCrewsMore(_query: string, _filter: CrewSearchFilter, offset: number) {
    this.calls.push(`searchCrewsMore ${offset}`);
    return this.searchMore(offset);
  }

  asService(): CrewService {
    return this as unknown as CrewService;
  }
}

/** Preferences holding only the signed-in member's id. */
export const prefsWith = (currentUserId: string | null) =>
  ({
    getString: (name: string) => (name === 'currentUserId' ? currentUserId : null),
  }) as unknown as SharedPrefsService;

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
