import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failure } from '@/core/exceptions';
import {
  ImagePickerResult,
  imagePickerUtilProvider,
} from '@/presentation/widget/images/ImagePickerUtil';
import { renderScreen } from '@/test/renderScreen';
import { AppLogger } from '@/utils/AppLogger';

import { postDraftControllerProvider } from '../../feed/PostDraftController';
import { FeedBackend } from '../../feed/testing/feedFakes';
import { CreatePostScreen } from './CreatePostScreen';

function show(backend: FeedBackend, pick: () => Promise<ImagePickerResult>) {
  const shown = renderScreen(<CreatePostScreen crewId="c1" isUserLeader={false} />, {
    overrides: [
      ...backend.overrides(),
      imagePickerUtilProvider.overrideWithValue({ onFilePickerPressed: pick } as never),
    ],
    location: '/crews/c1',
  });
  const controller = () => shown.registry.read(postDraftControllerProvider('c1').notifier);
  return { ...shown, controller };
}

const picked = () =>
  Promise.resolve(
    new ImagePickerResult([{ path: 'blob:walk', name: 'walk.png', mimeType: 'image/png' }]),
  );

describe('the new post page', () => {
  test('shows the kept draft, posts it and closes', async () => {
    const backend = new FeedBackend();
    const { controller, router } = show(backend, picked);
    await waitFor(() => expect(controller().isProcessing).toBe(false));
    act(() => controller().onUpdateText('Kept from before'));
    expect(screen.getByDisplayValue('Kept from before')).toBeTruthy();
    const go = jest.spyOn(router, 'go');
    fireEvent.press(screen.getByTestId('create-post-submit'));
    fireEvent.press(screen.getByTestId('create-post-submit'));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/crews/c1'));
    expect(go).toHaveBeenCalledTimes(1);
    expect(backend.created.map((dto) => dto.textContent)).toEqual(['Kept from before']);
  });

  test('a refused upload shows why and keeps the page, the text and "Post"', async () => {
    const backend = new FeedBackend();
    backend.upload = failure('The file is too large');
    const { controller, router } = show(backend, picked);
    await waitFor(() => expect(controller().isProcessing).toBe(false));
    fireEvent.changeText(screen.getByTestId('create-post-text'), 'With a picture');
    fireEvent.press(screen.getByTestId('create-post-image'));
    await waitFor(() => expect(screen.queryByTestId('create-post-image')).toBeNull());
    const go = jest.spyOn(router, 'go');
    const logged = jest.spyOn(AppLogger, 'error').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('create-post-submit'));
    expect(await screen.findByText('Error with publication: The file is too large')).toBeTruthy();
    expect(logged.mock.calls.map(([line]) => line)).toEqual([
      'Error load image: The file is too large',
      'Error during post submission: The file is too large',
    ]);
    logged.mockRestore();
    expect(go).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('With a picture')).toBeTruthy();
    expect(screen.getByTestId('create-post-submit').props.accessibilityState.disabled).toBe(false);
    fireEvent.changeText(screen.getByTestId('create-post-text'), 'With a picture, again');
    expect(screen.getByDisplayValue('With a picture, again')).toBeTruthy();
  });

  test('a failed pick shows its text; a blank draft cannot be posted', async () => {
    const backend = new FeedBackend();
    const { controller } = show(backend, () =>
      Promise.resolve(new ImagePickerResult([], 'No access to photos')),
    );
    await waitFor(() => expect(controller().isProcessing).toBe(false));
    fireEvent.press(screen.getByTestId('create-post-image'));
    expect(await screen.findByText('No access to photos')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('create-post-text'), '   ');
    expect(screen.getByTestId('create-post-submit').props.accessibilityState.disabled).toBe(true);
  });
});
