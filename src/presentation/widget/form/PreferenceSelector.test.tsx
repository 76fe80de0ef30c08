import { fireEvent, render, screen } from '@testing-library/react-native';
import { ComponentProps, useState } from 'react';

import { Env } from '@/core/env/Env';
import { webAria } from '@/test/accessibilityTree';

import { PreferenceOption, PreferenceSelector } from './PreferenceSelector';

type Props = Omit<ComponentProps<typeof PreferenceSelector>, 'searchText' | 'onSearchTextChange'>;

/** The selector under an owner that holds the search text, as a screen does. */
function Selector({ onSearch, ...props }: Props & { onSearch?: (text: string) => void }) {
  const [searchText, setSearchText] = useState('');
  return (
    <PreferenceSelector
      {...props}
      searchText={searchText}
      onSearchTextChange={(text) => {
        onSearch?.(text);
        setSearchText(text);
      }}
    />
  );
}

beforeAll(() => Env.load('SUPABASE_STATIC_FILES_BUCKET_URL=https://files.example.com/static/\n'));

const interests: PreferenceOption[] = [
  { name: 'Yoga', icon: '🧘', isSelected: true },
  { name: 'Books', icon: null, isSelected: false },
  { name: 'Art', icon: '', isSelected: false },
];

describe('PreferenceSelector', () => {
  it('labels emoji options with the emoji, a blank and the name, and plain ones by name', () => {
    render(<Selector options={interests} onSelect={() => {}} />);
    expect(screen.getByRole('checkbox', { name: '🧘 Yoga' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Books' })).not.toBeChecked();
    // The web drops the phones' state: what is chosen must reach it as aria-checked.
    expect(webAria(screen.getByRole('checkbox', { name: '🧘 Yoga' }))).toMatchObject({
      role: 'checkbox',
      'aria-checked': true,
    });
    expect(screen.getByRole('checkbox', { name: 'Art' })).toBeOnTheScreen();
  });

  it('shows the close button only while there is search text, and it clears the text', () => {
    const onSearch = jest.fn();
    render(<Selector options={[]} onSelect={() => {}} onSearch={onSearch} />);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'yo');
    expect(onSearch).toHaveBeenLastCalledWith('yo');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(onSearch).toHaveBeenLastCalledWith('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('hands a tapped option over with the search text of the moment', () => {
    const onSelect = jest.fn();
    render(<Selector options={interests} onSelect={onSelect} />);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'bo');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Books' }));
    expect(onSelect).toHaveBeenCalledWith(interests[1], 'bo');
  });

  it('shows image icons from the static files before the bare names', () => {
    render(
      <Selector
        options={[
          { name: 'English', icon: 'flags/en.png', isSelected: false },
          { name: 'Tagalog', isSelected: false },
        ]}
        onSelect={() => {}}
        useImageIcons
      />,
    );
    expect(screen.getByRole('checkbox', { name: 'English' })).toBeOnTheScreen();
    const images = screen.getAllByTestId('network-image-raster');
    expect(images).toHaveLength(1);
    expect(images[0]!.props.source).toEqual([
      expect.objectContaining({ uri: 'https://files.example.com/static/flags/en.png' }),
    ]);
  });
});
