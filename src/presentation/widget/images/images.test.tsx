/*
 * Renders the network image and the image picker box and checks which branch each draws for a
 * given address. The functions that sort addresses are tested directly through tables, while the
 * components are searched by test ID, role and accessible name. Loading and failure are driven by
 * firing the image's events by hand, and presses are observed through mock callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { VLImagePicker, VLImageSourceType, imageSourceTypeOf } from './VLImagePicker';
import { networkImageTypeOf, VLNetworkImage, VLNetworkImageType } from './VLNetworkImage';

describe('VLNetworkImage', () => {
  // Only the exact ending counts: an upper-case ".SVG" and a ".svg" followed by a query both fall
  // to `other`. The empty string is caught before the ending is looked at.
  it.each`
    url                                    | type
    ${undefined}                           | ${VLNetworkImageType.none}
    ${''}                                  | ${VLNetworkImageType.none}
    ${'https://cdn.example.com/yoga.svg'}  | ${VLNetworkImageType.svg}
    ${'https://cdn.example.com/yoga.SVG'}  | ${VLNetworkImageType.other}
    ${'https://cdn.example.com/a.png'}     | ${VLNetworkImageType.other}
    ${'https://cdn.example.com/a.svg?v=2'} | ${VLNetworkImageType.other}
  `('"$url" is $type', ({ url, type }) => {
    expect(networkImageTypeOf(url)).toBe(type);
  });

  it('shows the fallback glyph without an address', () => {
    // The component returns the glyph before it builds a box, so neither an image nor a shimmer is
    // rendered.
    render(<VLNetworkImage url="" width={24} height={24} />);
    expect(screen.getByTestId('network-image-none')).toBeOnTheScreen();
  });

  it('shows a shimmer while a raster image loads, then the image', () => {
    // The width of 80.7 is cut to 80 in the image source, while the style keeps 80.7.
    render(<VLNetworkImage url="https://cdn.example.com/photo.JPG" width={80.7} height={60} />);
    const image = screen.getByTestId('network-image-raster');
    expect(screen.getByTestId('shimmer')).toBeOnTheScreen();
    // The load event moves the phase from loading to loaded, which takes the shimmer away. The
    // image stays, because the shimmer was laid over it and not put in its place.
    fireEvent(image, 'load', { nativeEvent: { source: { width: 80, height: 60 } } });
    expect(screen.queryByTestId('shimmer')).toBeNull();
    expect(screen.getByTestId('network-image-raster')).toBeOnTheScreen();
  });

  it('treats an upper-case .SVG as a raster image', () => {
    render(<VLNetworkImage url="https://cdn.example.com/icon.SVG" width={20} height={20} />);
    expect(screen.getByTestId('network-image-raster')).toBeOnTheScreen();
    expect(screen.queryByTestId('network-image-svg')).toBeNull();
  });

  it('shows the placeholder picture when the image fails', () => {
    render(<VLNetworkImage url="https://cdn.example.com/gone.png" width={40} height={40} />);
    // The error sets the phase to failed, and the next render returns the placeholder box instead
    // of the image.
    fireEvent(screen.getByTestId('network-image-raster'), 'error', {
      nativeEvent: { error: 'Not found' },
    });
    expect(screen.getByTestId('network-image-failed')).toBeOnTheScreen();
    expect(screen.getByTestId('asset:image_placeholder')).toBeOnTheScreen();
  });
});

describe('VLImagePicker', () => {
  // The last row has no scheme and is still a file: any non-empty text without an http(s) prefix
  // is.
  it.each`
    image                          | type
    ${null}                        | ${VLImageSourceType.none}
    ${''}                          | ${VLImageSourceType.none}
    ${'http://example.com/a.jpg'}  | ${VLImageSourceType.network}
    ${'https://example.com/a.jpg'} | ${VLImageSourceType.network}
    ${'file:///cache/photo.jpg'}   | ${VLImageSourceType.file}
    ${'/var/mobile/photo.jpg'}     | ${VLImageSourceType.file}
  `('"$image" is a $type image', ({ image, type }) => {
    expect(imageSourceTypeOf(image)).toBe(type);
  });

  it('shows the camera placeholder and adds an image with the add glyph', () => {
    const onAdd = jest.fn();
    const onRemove = jest.fn();
    // Both callbacks are passed so that the test can tell which one the single button calls.
    render(<VLImagePicker image="" onAdd={onAdd} onRemove={onRemove} />);
    expect(screen.getByTestId('image-picker-placeholder')).toBeOnTheScreen();
    expect(screen.getByTestId('glyph:camera-outline')).toBeOnTheScreen();
    expect(screen.getByTestId('glyph:plus')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('image-picker-action'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onRemove).not.toHaveBeenCalled();
  });

  it('shows a picked file and removes it with the close glyph', () => {
    const onRemove = jest.fn();
    render(<VLImagePicker image="file:///cache/photo.jpg" onRemove={onRemove} />);
    expect(screen.getByTestId('image-picker-file')).toBeOnTheScreen();
    expect(screen.getByTestId('glyph:close')).toBeOnTheScreen();
    // This is the same button and test ID as for adding; the image alone turns its press into a
    // removal.
    fireEvent.press(screen.getByTestId('image-picker-action'));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('shows a stored image from its address, a spinner while loading, and reports taps', () => {
    const onPress = jest.fn();
    render(
      <VLImagePicker
        image="https://storage.example.com/u/1/photo.jpg"
        imageWidth={100}
        imageHeight={100}
        loading
        onPress={onPress}
      />,
    );
    // The address is sorted twice: as network by the picker, then as raster by VLNetworkImage,
    // since it does not end in ".svg".
    expect(screen.getByTestId('network-image-raster')).toBeOnTheScreen();
    // The spinner, and the image's own placeholder until its file arrives.
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(2);
    // The spinner is a sibling of the box and `loading` does not disable it, so the tap still
    // arrives.
    fireEvent.press(screen.getByTestId('image-picker-box'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each`
    image                        | box               | action
    ${''}                        | ${'Add photo'}    | ${'Add photo'}
    ${'file:///cache/photo.jpg'} | ${'Change photo'} | ${'Remove photo'}
  `('names its box "$box" and its button "$action"', ({ image, box, action }) => {
    // `onPress` is needed for the box to have a name at all; without it the label is left
    // undefined.
    const { rerender } = render(
      <VLImagePicker image={image} onPress={() => {}} onAdd={() => {}} onRemove={() => {}} />,
    );
    expect(screen.getByTestId('image-picker-box')).toHaveAccessibleName(box);
    expect(screen.getByTestId('image-picker-action')).toHaveAccessibleName(action);
    // A given label wins over both defaults, so the same name is expected with and without an
    // image.
    rerender(<VLImagePicker image={image} onPress={() => {}} accessibilityLabel="Crew photo" />);
    expect(screen.getByRole('button', { name: 'Crew photo' })).toBeOnTheScreen();
  });

  it('does nothing when the action it would call is absent', () => {
    // A file image makes the press take the removal path, where the optional call on the absent
    // `onRemove` simply ends.
    render(<VLImagePicker image="file:///cache/photo.jpg" />);
    expect(() => fireEvent.press(screen.getByTestId('image-picker-action'))).not.toThrow();
  });
});
