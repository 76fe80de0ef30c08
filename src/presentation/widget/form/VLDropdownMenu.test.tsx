import { fireEvent, render, screen } from '@testing-library/react-native';

import { webAria } from '@/test/accessibilityTree';

import { DropdownMenuEntry, VLDropdownMenu } from './VLDropdownMenu';

const channels: DropdownMenuEntry<string>[] = [
  { value: 'friend', label: 'A friend' },
  { value: 'social', label: 'Social media' },
  { value: 'press', label: 'Press', disabled: true },
];

const field = () => screen.getByRole('combobox', { name: 'How did you hear about us?' });

describe('VLDropdownMenu', () => {
  it('shows its hint, opens its entries on a tap and reports the one chosen', () => {
    const onValueChange = jest.fn();
    render(
      <VLDropdownMenu
        hintText="How did you hear about us?"
        entries={channels}
        onValueChange={onValueChange}
      />,
    );
    expect(screen.getByText('How did you hear about us?')).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).toBeNull();
    fireEvent.press(field());
    expect(field()).toBeExpanded();
    expect(screen.getAllByRole('radio').map((item) => item.props.accessibilityLabel)).toEqual([
      'A friend',
      'Social media',
      'Press',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Social media' }));
    expect(onValueChange).toHaveBeenCalledWith('social');
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('Social media')).toBeOnTheScreen();
  });

  it('shows the choice its owner holds', () => {
    const { rerender } = render(
      <VLDropdownMenu hintText="How did you hear about us?" entries={channels} value="friend" />,
    );
    expect(screen.getByText('A friend')).toBeOnTheScreen();
    rerender(
      <VLDropdownMenu hintText="How did you hear about us?" entries={channels} value="social" />,
    );
    expect(screen.getByText('Social media')).toBeOnTheScreen();
  });

  it('refuses a disabled entry and closes on a tap beside the menu', () => {
    const onValueChange = jest.fn();
    render(
      <VLDropdownMenu
        hintText="How did you hear about us?"
        entries={channels}
        onValueChange={onValueChange}
      />,
    );
    fireEvent.press(field());
    const press = screen.getByRole('radio', { name: 'Press' });
    expect(press).toBeDisabled();
    fireEvent.press(press);
    expect(onValueChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dropdown-menu-barrier'));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(field()).not.toBeExpanded();
  });

  it('says what is chosen and whether it is open, on the web too', () => {
    render(
      <VLDropdownMenu hintText="How did you hear about us?" entries={channels} value="social" />,
    );
    const chosen = screen.getByRole('combobox', {
      name: 'How did you hear about us?, Social media',
    });
    expect(webAria(chosen)).toMatchObject({ role: 'combobox', 'aria-expanded': false });
    fireEvent.press(chosen);
    expect(webAria(chosen)).toMatchObject({ 'aria-expanded': true });
    const entry = (label: string, checked: boolean, disabled = false) => ({
      role: 'radio',
      'aria-label': label,
      'aria-checked': checked,
      'aria-disabled': disabled,
    });
    expect(screen.getAllByRole('radio').map((radio) => webAria(radio))).toEqual([
      entry('A friend', false),
      entry('Social media', true),
      entry('Press', false, true),
    ]);
    expect(screen.getByRole('radio', { name: 'Social media' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('shows the error text its caller passes', () => {
    render(
      <VLDropdownMenu
        hintText="How did you hear about us?"
        entries={channels}
        errorText="Please choose one"
      />,
    );
    expect(screen.getByText('Please choose one')).toBeOnTheScreen();
  });
});
