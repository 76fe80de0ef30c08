import {
  CreateCrewModel,
  Crew,
  CrewMember,
  CrewMemberLocation,
  CrewSearchFilter,
  RegionalCrewModel,
  StateModel,
  crewTypeAdmits,
  crewUserRoleText,
} from '.';

const row = (overrides: Record<string, unknown> = {}) => ({
  id: 'c1',
  name: 'River Walkers',
  description: 'Mornings',
  leader_id: 'u1',
  location: 'United States',
  location_state: 'NY',
  photo_path: 'https://x.test/p.jpg',
  members_amount: 12,
  is_private: false,
  ...overrides,
});

describe('Crew', () => {
  test('encodes all nine keys in the table’s order', () => {
    const json = Crew.fromJson(row()).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(row()));
    expect(json).toEqual(row());
  });

  test.each([
    ['12.0', 12.0, 12],
    ['12.7', 12.7, 12],
    ['0', 0, 0],
  ])('"members_amount" %s decodes to a whole number', (_t, given, read) => {
    expect(Crew.fromJson(row({ members_amount: given })).membersAmount).toBe(read);
  });

  test('null optional texts decode to absent and encode back to null', () => {
    const crew = Crew.fromJson(row({ location_state: null, photo_path: null }));
    expect([crew.locationState, crew.photoPath]).toEqual([null, null]);
    expect(crew.toJson()).toMatchObject({ location_state: null, photo_path: null });
  });

  test.each([
    ['members_amount', '12'],
    ['is_private', 'false'],
    ['name', null],
    ['leader_id', 7],
    ['location_state', 3],
    ['id', undefined],
  ])('a row with "%s" of the wrong kind fails to decode', (key, value) => {
    expect(() => Crew.fromJson(row({ [key]: value }))).toThrow(key);
  });

  test('copies change only the editable fields; the photo callback may remove it', () => {
    const crew = Crew.fromJson(row());
    expect(crew.copyWith().toJson()).toEqual(crew.toJson());
    const copy = crew.copyWith({
      name: 'N',
      description: 'D',
      location: 'Canada',
      isPrivate: true,
      photoPath: () => null,
    });
    expect(copy.toJson()).toEqual({
      ...row(),
      name: 'N',
      description: 'D',
      location: 'Canada',
      is_private: true,
      photo_path: null,
      location_state: 'NY',
    });
  });

  test('the empty crew has empty texts, also its state, and is public', () => {
    expect(Crew.empty.toJson()).toEqual({
      id: '',
      name: '',
      description: '',
      leader_id: '',
      location: '',
      location_state: '',
      photo_path: '',
      members_amount: 0,
      is_private: false,
    });
  });
});

describe('the other records', () => {
  test('a member row decodes from the flat map and fails without a profile', () => {
    const flat = {
      member_id: 'u2',
      is_accepted: false,
      first_name: 'Ann',
      last_name: null,
      profile_photo: null,
    };
    expect(CrewMember.fromJson(flat).toJson()).toEqual(flat);
    expect(() => CrewMember.fromJson({ member_id: 'u2', is_accepted: true })).toThrow('first_name');
  });

  test('states compare by value', () => {
    expect(new StateModel('NY', 'New York').equals(new StateModel('NY', 'New York'))).toBe(true);
    expect(new StateModel('NY', 'New York').equals(new StateModel('NY', 'NY'))).toBe(false);
    expect(new StateModel().equals(StateModel.none)).toBe(true);
    expect(new StateModel('NY', 'New York').toJson()).toEqual({ area: 'NY', state: 'New York' });
  });

  test.each([
    ['United States', 'New York', 'United States, New York'],
    ['United States', null, 'United States'],
    ['Canada', 'Ontario', 'Canada'],
  ])('a location in %s with state %s reads "%s"', (country, state, text) => {
    expect(String(new CrewMemberLocation(country, state))).toBe(text);
  });

  test('the insert body holds six keys in order, absent ones as null', () => {
    const json = new CreateCrewModel({
      name: 'N',
      description: 'D',
      location: 'Canada',
      isPrivate: true,
    }).toJson();
    expect(Object.entries(json)).toEqual([
      ['name', 'N'],
      ['description', 'D'],
      ['location', 'Canada'],
      ['location_state', null],
      ['photo_path', null],
      ['is_private', true],
    ]);
  });

  test('a regional suggestion keeps its records and writes the role’s label', () => {
    const crew = Crew.fromJson(row());
    expect(new RegionalCrewModel(crew, [], 'pending').toJson()).toEqual({
      crew,
      crewMembers: [],
      role: 'pending',
    });
    expect(crewUserRoleText('nonmember')).toBe('CrewUserRole.nonmember');
  });

  test('filter copies keep or replace fields; the state callback may clear it', () => {
    const filter = new CrewSearchFilter({ crewType: 'private', stateModel: StateModel.none });
    expect(filter.copyWith({ country: 'Canada' })).toMatchObject({
      crewType: 'private',
      country: 'Canada',
      stateModel: StateModel.none,
    });
    expect(CrewSearchFilter.none.copyWith({ stateModel: () => null }).stateModel).toBeNull();
    expect([null, 'any', 'public', 'private'].map((t) => crewTypeAdmits(t as never, true))).toEqual(
      [true, true, false, true],
    );
  });
});
