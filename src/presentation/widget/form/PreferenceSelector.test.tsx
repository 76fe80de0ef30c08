import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Env } from '@/core/env/Env';

import { PreferenceOption, PreferenceSelector } from './PreferenceSelector';
import { TextEditingController } from './TextEditingController';

beforeAll(() => Env.load('SUPABASE_STATIC_FILES_BUCKET_URL=https://files.example.com/static/\n'));

const interests: PreferenceOption[] = [
  { name: 'Yoga', icon: '🧘', isSelected: true },
  { name: 'Books', icon: null, isSelected: false },
  { name: 'Art', icon: '', isSelected: false },
];

describe('PreferenceSelector', () => {
  it('labels emoji options with the emoji, a blank and the name, and plain ones by name', () => {
    render(
      <PreferenceSelector
        searchController={new TextEditingController()}
        options={interests}
        onSelect={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: '🧘 Yoga' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Books' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Art' })).toBeOnTheScreen();
  });

  it('shows the close button only while there is search text, and it clears the text', () => {
    const controller = new TextEditingController();
    render(<PreferenceSelector searchController={controller} options={[]} onSelect={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'yo');
    expect(controller.text).toBe('yo');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(controller.text).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('hands a tapped option over with the search text of the moment', () => {
    const controller = new TextEditingController();
    const onSelect = jest.fn();
    render(
      <PreferenceSelector searchController={controller} options={interests} onSelect={onSelect} />,
    );
    act(() => {
      controller.text = 'bo';
    });
    fireEvent.press(screen.getByRole('button', { name: 'Books' }));
    expect(onSelect).toHaveBeenCalledWith(interests[1], 'bo');
  });

  it('shows image icons from the static files before the bare names', () => {
    render(
      <PreferenceSelector
        searchController={new TextEditingController()}
        options={[
          { name: 'English', icon: 'flags/en.png', isSelected: false },
          { name: 'Tagalog', isSelected: false },
        ]}
        onSelect={() => {}}
        useImageIcons
      />,
    );
    expect(screen.getByRole('button', { name: 'English' })).toBeOnTheScreen();
    const images = screen.getAllByTestId('network-image-raster');
    expect(images).toHaveLength(1);
    expect(images[0]!.props.source).toEqual([
      expect.objectContaining({ uri: 'https://files.example.com/static/flags/en.png' }),
    ]);
  });
});
