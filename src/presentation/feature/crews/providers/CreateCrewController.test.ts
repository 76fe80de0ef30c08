import { failure, type Result, success } from '@/core/exceptions';
import { ProviderContainer } from '@/core/registry';
import { sharedPrefsServiceProvider } from '@/service/SharedPrefsService';
import { type ImageUploadService, imageUploadServiceProvider } from '@/service/ImageUploadService';

import { StateModel } from '../model/crews';
import { crewServiceProvider } from '../service/CrewService';
import { createCrewControllerProvider } from './CreateCrewController';
import { crewsListControllerProvider } from './CrewsListController';
import { crew, FakeCrewService, prefsWith } from './testing/FakeCrewService';

function setup() {
  const crews = new FakeCrewService();
  const uploads: Result<string>[] = [];
  const uploaded: string[] = [];
  const images = {
    async uploadCrewPhoto(crewId: string, file: { uri: string }) {
      uploaded.push(`${crewId} ${file.uri}`);
      return uploads.shift() ?? success(`https://cdn.test/${crewId}.jpg`);
    },
  } as unknown as ImageUploadService;
  const container = new ProviderContainer({
    overrides: [
      crewServiceProvider.overrideWithValue(crews.asService()),
      imageUploadServiceProvider.overrideWithValue(images),
      sharedPrefsServiceProvider.overrideWithValue(prefsWith('u1')),
    ],
  });
  container.listen(createCrewControllerProvider, () => {});
  const form = () => container.read(createCrewControllerProvider.notifier);
  const state = () => container.read(createCrewControllerProvider);
  const messages: string[] = [];
  const create = () => form().createCrew((text) => messages.push(text));
  const fill = () => {
    form().onNameChanged('River Walkers');
    form().onDescriptionChanged('Mornings');
    form().onCountryChanged('United States');
  };
  return { crews, container, form, state, messages, create, fill, uploads, uploaded };
}

describe('the form', () => {
  test.each([
    ['blank name', '   ', 'D', 'Canada', false],
    ['empty description', 'N', '', 'Canada', false],
    ['no country', 'N', 'D', '', false],
    ['name, description and country', 'N', ' D ', 'Canada', true],
  ])('with %s "Done" is %s', (_what, name, description, country, valid) => {
    const { form, state } = setup();
    form().onNameChanged(name);
    form().onDescriptionChanged(description);
    form().onCountryChanged(country);
    expect(state().isFormValid).toBe(valid);
  });
});

describe('creating', () => {
  test('inserts the form as typed with the state’s area, then reloads the hub', async () => {
    const { crews, container, form, state, create, fill } = setup();
    fill();
    form().onNameChanged(' River Walkers ');
    form().onStateChanged(new StateModel('NY', 'New York'));
    form().onIsPrivateChanged(true);
    container.listen(crewsListControllerProvider, () => {}, { onError: () => {} });
    expect(await create()).toBe(true);
    expect(crews.calls.filter((c) => /^(getCrewsILead|createCrew)/.test(c))).toEqual([
      'getCrewsILead',
      'createCrew  River Walkers ',
    ]);
    expect(crews.created[0]!.locationState).toBe('NY');
    expect(state().createStatus.value).toBe(crews.created[0]);
    // The hub's holder was built again after the creation.
    expect(crews.calls.filter((c) => c === 'getMyCrews').length).toBe(2);
  });

  test.each([
    [4, true],
    [5, false],
  ])('a member who leads %i crews may create one: %s', async (count, created) => {
    const { crews, state, messages, create, fill } = setup();
    crews.led = success(Array.from({ length: count }, (_, i) => crew(`c${i}`)));
    fill();
    expect(await create()).toBe(created);
    expect(crews.created).toHaveLength(created ? 1 : 0);
    expect(messages).toEqual(created ? [] : ['You can create up to 5 crews only.']);
    expect(state().createStatus.kind).toBe('data');
  });

  test('a refused insert keeps the values and says why', async () => {
    const { crews, state, messages, create, fill } = setup();
    crews.createAnswer = () => failure('This crew name is already taken. Please choose another.');
    fill();
    expect(await create()).toBe(false);
    expect(messages).toEqual(['This crew name is already taken. Please choose another.']);
    expect(state().createStatus.kind).toBe('error');
    expect([state().name, state().location]).toEqual(['River Walkers', 'United States']);
  });

  test('after a failed photo upload, "Done" again uploads for the same crew without a second insert', async () => {
    const { crews, form, state, messages, create, fill, uploads, uploaded } = setup();
    fill();
    form().onPhotoChanged({ path: 'file:///photo.jpg', name: 'photo.jpg' });
    uploads.push(failure('Something went wrong, there was a problem processing your request.'));
    expect(await create()).toBe(false);
    expect(state().createStatus.kind).toBe('error');
    expect(messages).toEqual([]);
    expect(await create()).toBe(true);
    expect(crews.calls.filter((c) => c.startsWith('createCrew'))).toHaveLength(1);
    expect(uploaded).toEqual(['new1 file:///photo.jpg', 'new1 file:///photo.jpg']);
    expect(crews.calls).toContain('updateCrewPhoto new1 https://cdn.test/new1.jpg');
    expect(state().createStatus.value?.photoPath).toBe('https://cdn.test/new1.jpg');
  });

  test('a failed read of her crews stops before the insert', async () => {
    const { crews, messages, create, fill } = setup();
    crews.led = failure('Exception: User not authenticated');
    fill();
    expect(await create()).toBe(false);
    expect(messages).toEqual(['Exception: User not authenticated']);
    expect(crews.created).toEqual([]);
  });
});
