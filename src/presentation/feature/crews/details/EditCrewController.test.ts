/*
 * Exercises the edit form together with the real details controller against a mocked backend. Each
 * test loads crew c1 as its leader, edits through the form's notifier and then checks the working
 * copy, the stored crew or the backend's record. Saving passes from the form to the details
 * controller and back, so both providers are listened to throughout.
 */
import { ProviderContainer } from '@/core/registry';
import { setupMsw } from '@/test/msw';

import { StateModel } from '../model/crews';
import { crewDetailsControllerProvider, type CrewDetailsState } from './CrewDetailsController';
import { editCrewControllerProvider } from './EditCrewController';
import { crewBackend } from './testing/crewBackend';

const { server } = setupMsw();
const present = (container: ProviderContainer) => container.read(editCrewControllerProvider('c1'));
const stored = (container: ProviderContainer) =>
  container.read(crewDetailsControllerProvider('c1')).value as CrewDetailsState;

describe('the edit form', () => {
  // The details are awaited before the form is opened, so its build finds the crew and begins with
  // a working copy. The listeners keep both holders alive between the steps.
  async function leader() {
    const { overrides, ...rest } = crewBackend(server, 'lead');
    rest.backend.crew('c1', {
      photo_path: 'https://files.test/old.jpg',
      location: 'United States',
    });
    const container = new ProviderContainer({ overrides });
    container.listen(crewDetailsControllerProvider('c1'), () => {}, { onError: () => {} });
    await container.read(crewDetailsControllerProvider('c1').future);
    container.listen(editCrewControllerProvider('c1'), () => {});
    const holder = container.read(editCrewControllerProvider('c1').notifier);
    return { ...rest, container, holder };
  }

  test('validity: blanks in name or description and an empty country invalidate; one blank country is valid', async () => {
    const { holder, container } = await leader();
    // Loaded data alone doesn't make the form valid: the flag starts as false and is computed only
    // by an edit.
    expect(present(container).isEditFormValid).toBe(false);
    holder.onNameChanged('  ');
    expect(present(container).isEditFormValid).toBe(false);
    holder.onNameChanged('River');
    expect(present(container).isEditFormValid).toBe(true);
    holder.onDescriptionChanged(' ');
    expect(present(container).isEditFormValid).toBe(false);
    holder.onDescriptionChanged('Walks');
    holder.onCountryChanged('');
    expect(present(container).isEditFormValid).toBe(false);
    // The country is compared with the empty string untrimmed, unlike name and description, so a
    // single blank passes.
    holder.onCountryChanged(' ');
    expect(present(container).isEditFormValid).toBe(true);
  });

  test('a US state is stored by its area; another country’s empty model clears it', async () => {
    const { holder, container } = await leader();
    holder.onStateChanged(new StateModel('NY', 'New York'));
    expect([
      present(container).editedCrew!.location,
      present(container).editedCrew!.locationState,
    ]).toEqual(['United States', 'NY']);
    // Changing the country leaves the state as it was; it is the empty model on the next line that
    // clears it.
    holder.onCountryChanged('Canada');
    holder.onStateChanged(StateModel.none);
    expect(present(container).editedCrew!.locationState).toBeNull();
  });

  test('reset drops unsaved edits and keeps validity', async () => {
    const { holder, container } = await leader();
    holder.onNameChanged('Unsaved');
    holder.resetEditedCrew();
    expect(present(container).editedCrew!.name).toBe('Crew c1');
    // True comes from the name edit before the reset, which carries the flag over without
    // computing it again.
    expect(present(container).isEditFormValid).toBe(true);
  });

  // The columns are title, photo edit, expected stored path and expected uploads. A null edit
  // means the photo is left alone, whereas 'remove' clears it.
  test.each([
    ['an unchanged photo uploads nothing', null, 'https://files.test/old.jpg', []],
    ['a removed photo saves none and uploads nothing', 'remove', null, []],
    [
      'a new photo is uploaded and its address saved',
      'file:///new.jpg',
      'https://files.test/c1.jpg',
      ['c1 file:///new.jpg'],
    ],
  ] as const)('%s', async (_what, photo, saved, uploaded) => {
    const { holder, backend, uploads, container } = await leader();
    holder.onNameChanged('Renamed');
    if (photo === 'remove') holder.onPhotoUrlChanged(null);
    else if (photo) holder.onPhotoUrlChanged(photo);
    await holder.updateCrew();
    expect(uploads).toEqual(uploaded);
    expect(backend.crews[0]).toMatchObject({ name: 'Renamed', photo_path: saved });
    expect(stored(container).crew!.photoPath).toBe(saved);
    // The form starts again from what was saved.
    expect(present(container).editedCrew!.photoPath).toBe(saved);
  });

  test('a failed save keeps the working copy for "Retry"', async () => {
    const { holder, container, backend } = await leader();
    holder.onNameChanged('Renamed');
    // Another caller makes the backend refuse the update. The error state still holds the same
    // crew object, so the form isn't restarted and the new name survives.
    backend.caller = 'someone-else';
    await holder.updateCrew();
    expect(container.read(crewDetailsControllerProvider('c1')).kind).toBe('error');
    expect(present(container).editedCrew!.name).toBe('Renamed');
    backend.caller = 'lead';
    // The retry relies on the crew held inside the error state, as saveCrew returns at once when
    // there is none.
    await holder.updateCrew();
    expect(backend.crews[0]!.name).toBe('Renamed');
  });
});
