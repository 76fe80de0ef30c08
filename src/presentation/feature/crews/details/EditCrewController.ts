import { Notifier, notifierProviderFamily } from '@/core/registry';
import type { PickedFile } from '@/platform/imagePicker/ImagePicker';

import { Crew, type StateModel } from '../model/crews';
import { crewDetailsControllerProvider } from './CrewDetailsController';

/** The edit form's working copy of a crew, and whether it may be saved. */
export class EditCrewState {
  constructor(
    readonly editedCrew: Crew | null = null,
    readonly isEditFormValid: boolean = false,
  ) {}
}

/** Whether the working copy may be saved: a name, a country and a description. */
function isFormValid(crew: Crew | null): boolean {
  return (
    crew !== null &&
    crew.name.trim() !== '' &&
    crew.location !== '' &&
    crew.description.trim() !== ''
  );
}

/**
 * The "Edit crew" form of one crew: a working copy of the stored crew, started afresh
 * whenever the crew details holder publishes another crew (a load, a save), and saved
 * through that holder, whose loading and error the crew's screens show.
 */
export class EditCrewController extends Notifier<EditCrewState, string> {
  /** The picked photo of the working copy, when it is a new file. */
  private pickedPhoto: PickedFile | null = null;

  build(crewId: string): EditCrewState {
    const details = crewDetailsControllerProvider(crewId);
    this.ref.listen(details, (previous, next) => {
      const crew = next.value?.crew;
      if (crew && crew !== previous?.value?.crew) this.startFrom(crew);
    });
    this.pickedPhoto = null;
    const crew = this.ref.read(details).value?.crew ?? null;
    return new EditCrewState(crew?.copyWith() ?? null);
  }

  /** Starts the form from the stored crew; validity is not recomputed. */
  resetEditedCrew(): void {
    const crew = this.ref.read(crewDetailsControllerProvider(this.arg)).value?.crew;
    if (crew) this.startFrom(crew);
  }

  onNameChanged(name: string): void {
    this.edit((crew) => crew.copyWith({ name }));
  }

  onDescriptionChanged(description: string): void {
    this.edit((crew) => crew.copyWith({ description }));
  }

  onCountryChanged(location: string): void {
    this.edit((crew) => crew.copyWith({ location }));
  }

  /** The state's `area` is what is stored; a model without one clears it. */
  onStateChanged(model: StateModel): void {
    this.edit((crew) => new Crew({ ...crew, locationState: model.area ?? null }));
  }

  onCrewTypeChanged(isPrivate: boolean | null): void {
    this.edit((crew) => (isPrivate === null ? crew.copyWith() : crew.copyWith({ isPrivate })));
  }

  /** A newly picked file (its path is what the photo box shows), or none to remove it. */
  onPhotoUrlChanged(path: string | null, file: PickedFile | null = null): void {
    this.pickedPhoto = path === null ? null : (file ?? { path });
    this.edit((crew) => crew.copyWith({ photoPath: () => path }));
  }

  /** Saves the working copy (a new photo uploaded first); a failure keeps the edits. */
  async updateCrew(): Promise<void> {
    const { editedCrew } = this.state;
    if (!editedCrew || !isFormValid(editedCrew)) return;
    await this.ref
      .read(crewDetailsControllerProvider(this.arg).notifier)
      .saveCrew(editedCrew, this.pickedPhoto);
  }

  private startFrom(crew: Crew): void {
    this.pickedPhoto = null;
    this.state = new EditCrewState(crew.copyWith(), this.state.isEditFormValid);
  }

  private edit(change: (crew: Crew) => Crew): void {
    const { editedCrew } = this.state;
    if (!editedCrew) return;
    const next = change(editedCrew);
    this.state = new EditCrewState(next, isFormValid(next));
  }
}

export const editCrewControllerProvider = notifierProviderFamily(() => new EditCrewController(), {
  name: 'editCrewControllerProvider',
});
