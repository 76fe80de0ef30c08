import { AsyncValue, Notifier, notifierProvider } from '@/core/registry';
import type { PickedFile } from '@/platform/imagePicker/ImagePicker';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import { ImageUploadService, imageUploadServiceProvider } from '@/service/ImageUploadService';

import { CreateCrewModel, type Crew, type StateModel } from '../model/crews';
import { CREW_LIMIT_TEXT, CrewService, crewServiceProvider } from '../service/CrewService';
import { crewsListControllerProvider } from './CrewsListController';

/** How many crews one member may lead. */
export const MAX_LED_CREWS = 5;

interface CreateCrewFields {
  name: string;
  description: string;
  location: string;
  state: StateModel | null;
  /** The picked photo; its path is what the photo box shows. */
  photo: PickedFile | null;
  isPrivate: boolean;
  createStatus: AsyncValue<Crew | null>;
  isFormValid: boolean;
}

/** The "Add Crew" form as typed, and how its last creation went. */
export class CreateCrewState implements CreateCrewFields {
  readonly name: string;
  readonly description: string;
  readonly location: string;
  readonly state: StateModel | null;
  readonly photo: PickedFile | null;
  readonly isPrivate: boolean;
  readonly createStatus: AsyncValue<Crew | null>;
  readonly isFormValid: boolean;

  constructor(fields: Partial<CreateCrewFields> = {}) {
    this.name = fields.name ?? '';
    this.description = fields.description ?? '';
    this.location = fields.location ?? '';
    this.state = fields.state ?? null;
    this.photo = fields.photo ?? null;
    this.isPrivate = fields.isPrivate ?? false;
    this.createStatus = fields.createStatus ?? AsyncValue.data(null);
    this.isFormValid = fields.isFormValid ?? false;
  }

  /** Local path of the picked photo. */
  get photoUrl(): string | null {
    return this.photo?.path ?? null;
  }

  /** `photo` is a callback so that a copy can also remove it. */
  copyWith(
    changes: Partial<Omit<CreateCrewFields, 'photo'>> & { photo?: () => PickedFile | null },
  ): CreateCrewState {
    const { photo, ...rest } = changes;
    return new CreateCrewState({ ...this, ...rest, photo: photo ? photo() : this.photo });
  }
}

/** Says a failure to the member; the sheet passes its own. */
export type FailureMessenger = (text: string) => void;

/**
 * The create sheet's form. The crew it created is remembered: when only its photo failed,
 * "Done" again uploads the photo for that crew instead of inserting a second one.
 */
export class CreateCrewController extends Notifier<CreateCrewState> {
  private crewService!: CrewService;
  private imageUploadService!: ImageUploadService;
  private created: Crew | null = null;

  build(): CreateCrewState {
    this.crewService = this.ref.read(crewServiceProvider);
    this.imageUploadService = this.ref.read(imageUploadServiceProvider);
    return new CreateCrewState();
  }

  onNameChanged(name: string): void {
    this.state = validated(this.state.copyWith({ name }));
  }

  onDescriptionChanged(description: string): void {
    this.state = validated(this.state.copyWith({ description }));
  }

  onCountryChanged(location: string): void {
    this.state = validated(this.state.copyWith({ location }));
  }

  onStateChanged(state: StateModel): void {
    this.state = this.state.copyWith({ state });
  }

  onIsPrivateChanged(isPrivate: boolean): void {
    this.state = this.state.copyWith({ isPrivate });
  }

  onPhotoChanged(photo: PickedFile | null): void {
    this.state = this.state.copyWith({ photo: () => photo });
  }

  /** Creates the crew and uploads its photo; true when both are done. */
  async createCrew(showFailure: FailureMessenger = (text) => void vlFailureSnackBar(text)) {
    const ref = this.ref;
    this.setStatus(AsyncValue.loading());
    let crew = this.created;
    if (!crew) {
      const led = await this.crewService.getCrewsILead();
      if (!ref.mounted) return false;
      if (!led.ok) {
        this.setStatus(AsyncValue.error(led.error));
        showFailure(led.error.error);
        return false;
      }
      if (led.value.length >= MAX_LED_CREWS) {
        showFailure(CREW_LIMIT_TEXT);
        this.setStatus(AsyncValue.data(null));
        return false;
      }
      const form = this.state;
      const inserted = await this.crewService.createCrew(
        new CreateCrewModel({
          name: form.name,
          description: form.description,
          location: form.location,
          locationState: form.state?.area ?? null,
          isPrivate: form.isPrivate,
        }),
      );
      if (!ref.mounted) return false;
      if (!inserted.ok) {
        this.setStatus(AsyncValue.error(inserted.error));
        showFailure(inserted.error.error);
        return false;
      }
      crew = this.created = inserted.value;
    }
    const photo = this.state.photo;
    if (photo) {
      const uploaded = await this.imageUploadService.uploadCrewPhoto(crew.id, {
        uri: photo.path,
        name: photo.name ?? null,
        mimeType: photo.mimeType ?? null,
      });
      if (!ref.mounted) return false;
      if (!uploaded.ok) {
        this.setStatus(AsyncValue.error(uploaded.error));
        return false;
      }
      const updated = await this.crewService.updateCrewPhoto(crew.id, uploaded.value);
      if (updated.ok) crew = updated.value;
    }
    ref.invalidate(crewsListControllerProvider);
    this.setStatus(AsyncValue.data(crew));
    return true;
  }

  private setStatus(createStatus: AsyncValue<Crew | null>): void {
    this.state = this.state.copyWith({ createStatus });
  }
}

function validated(state: CreateCrewState): CreateCrewState {
  return state.copyWith({
    isFormValid:
      state.name.trim() !== '' && state.location !== '' && state.description.trim() !== '',
  });
}

export const createCrewControllerProvider = notifierProvider(() => new CreateCrewController(), {
  name: 'createCrewControllerProvider',
});
