/*
 * Checks how one image pick turns into a result. The picker tests each build a registry in which a
 * fake picker replaces the platform one, script the fake's outcome with `willPick`, and only then
 * call the util, so that a pick, a cancel, a failure and a closed screen can each be read from the
 * resolved value. The last test covers equality by value.
 */
import { ProviderContainer } from '@/core/registry';
import { FakeImagePicker } from '@/platform/imagePicker/FakeImagePicker';
import { imagePickerProvider } from '@/platform/imagePicker/ImagePicker';

import { ImagePickerResult, imagePickerUtilProvider } from './ImagePickerUtil';

const photo = {
  path: 'file:///cache/ImagePicker/photo.jpg',
  name: 'photo.jpg',
  mimeType: 'image/jpeg',
};

function setUp() {
  const picker = new FakeImagePicker();
  // The util gets its picker from this registry when it is first read, so the override has to be
  // in place before that read.
  const registry = new ProviderContainer({
    overrides: [imagePickerProvider.overrideWithValue(picker)],
  });
  return { picker, util: registry.read(imagePickerUtilProvider) };
}

const shown = { mounted: true };

describe('ImagePickerUtil.onFilePickerPressed', () => {
  it('gives the one picked file', async () => {
    const { picker, util } = setUp();
    picker.willPick(photo);
    const result = await util.onFilePickerPressed(shown);
    expect(result.equals(new ImagePickerResult([photo]))).toBe(true);
  });

  it('gives an empty result when the member cancels', async () => {
    const { picker, util } = setUp();
    picker.willPick(null);
    const result = await util.onFilePickerPressed(shown);
    expect(result.files).toEqual([]);
    expect(result.error).toBeUndefined();
  });

  it('returns a failure as its text instead of throwing', async () => {
    const { picker, util } = setUp();
    picker.willPick(new Error('Photo library unavailable'));
    const result = await util.onFilePickerPressed(shown);
    expect(result).toEqual(new ImagePickerResult([], 'Photo library unavailable'));
  });

  it('opens no picker for a screen that has closed', async () => {
    const { picker, util } = setUp();
    picker.willPick(photo);
    const result = await util.onFilePickerPressed({ mounted: false });
    expect(result.files).toEqual([]);
    // An empty list would also fit a cancel; the count of zero shows that the mounted check came
    // before `pickImage`.
    expect(picker.picks).toBe(0);
  });
});

describe('ImagePickerResult', () => {
  it('is equal when files and error are', () => {
    // The spread makes a second object with the same fields, so this holds only because `equals`
    // compares by value.
    expect(new ImagePickerResult([photo]).equals(new ImagePickerResult([{ ...photo }]))).toBe(true);
    expect(new ImagePickerResult([photo]).equals(ImagePickerResult.empty)).toBe(false);
    expect(new ImagePickerResult([], 'a').equals(new ImagePickerResult([], 'b'))).toBe(false);
  });
});
