import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';

import { FocusNode } from './FocusNode';
import { TextEditingController } from './TextEditingController';
import { FilteringTextInputFormatter } from './TextInputFormatter';
import { VLTextField } from './VLTextField';

type Node = { props: { style?: unknown }; parent: Node | null };

/** The nearest element above `element` that draws a border. */
function borderOf(element: Node) {
  for (let node: Node | null = element.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
    if (style?.borderColor !== undefined) return style.borderColor;
  }
  return undefined;
}

describe('VLTextField', () => {
  it('shows its hint, reports what is typed and keeps it in the controller', () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    render(<VLTextField controller={controller} hintText="First name" onChanged={onChanged} />);
    fireEvent.changeText(screen.getByPlaceholderText('First name'), 'Ada');
    expect(onChanged).toHaveBeenCalledWith('Ada');
    expect(controller.text).toBe('Ada');
    expect(screen.getByDisplayValue('Ada')).toBeOnTheScreen();
  });

  it('follows text the screen sets on its controller', () => {
    const controller = new TextEditingController('Ada');
    render(<VLTextField controller={controller} hintText="First name" />);
    expect(screen.getByDisplayValue('Ada')).toBeOnTheScreen();
    act(() => controller.clear());
    expect(screen.getByPlaceholderText('First name').props.value).toBe('');
  });

  it('starts from its initial value without a controller', () => {
    render(<VLTextField initialValue="Brooklyn" hintText="City" />);
    expect(screen.getByDisplayValue('Brooklyn')).toBeOnTheScreen();
  });

  it('accepts at most maxLength characters and shows no counter unless asked', () => {
    const onChanged = jest.fn();
    const { rerender } = render(
      <VLTextField hintText="Bio" maxLength={255} onChanged={onChanged} />,
    );
    fireEvent.changeText(screen.getByPlaceholderText('Bio'), 'a'.repeat(300));
    expect(onChanged).toHaveBeenLastCalledWith('a'.repeat(255));
    expect(screen.getByPlaceholderText('Bio').props.value).toHaveLength(255);
    expect(screen.queryByText('255/255')).toBeNull();

    rerender(<VLTextField hintText="Bio" maxLength={255} showCounter onChanged={onChanged} />);
    expect(screen.getByText('255/255')).toBeOnTheScreen();
  });

  it('never cuts a character made of two units at the limit', () => {
    const onChanged = jest.fn();
    render(<VLTextField hintText="Bio" maxLength={3} onChanged={onChanged} />);
    fireEvent.changeText(screen.getByPlaceholderText('Bio'), 'ab🌸');
    expect(onChanged).toHaveBeenLastCalledWith('ab');
  });

  it('runs its formatters and reports nothing when they refuse the change', () => {
    const onChanged = jest.fn();
    render(
      <VLTextField
        hintText="Zip code"
        inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
        onChanged={onChanged}
      />,
    );
    const field = screen.getByPlaceholderText('Zip code');
    fireEvent.changeText(field, '12a3');
    expect(onChanged).toHaveBeenLastCalledWith('123');
    fireEvent.changeText(field, '123x');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('shows the error text under the field and takes the error border', () => {
    const { rerender } = render(<VLTextField hintText="Email" />);
    const field = () => screen.getByPlaceholderText('Email') as unknown as Node;
    expect(borderOf(field())).toBe(vlColors.pearl);
    rerender(<VLTextField hintText="Email" errorText="Enter a valid email" />);
    expect(screen.getByText('Enter a valid email')).toBeOnTheScreen();
    expect(borderOf(field())).toBe(vlColors.flame);
  });

  it('takes the focused border while focused and reports focus to its node', () => {
    const node = new FocusNode();
    render(<VLTextField hintText="Email" focusNode={node} />);
    const field = screen.getByPlaceholderText('Email');
    fireEvent(field, 'focus');
    expect(node.hasFocus).toBe(true);
    expect(borderOf(field as unknown as Node)).toBe(vlColors.black);
    fireEvent(field, 'blur');
    expect(node.hasFocus).toBe(false);
    expect(borderOf(field as unknown as Node)).toBe(vlColors.pearl);
  });

  it('calls onTap on a tap, also when read-only', () => {
    const onTap = jest.fn();
    render(<VLTextField hintText="Location" readOnly onTap={onTap} />);
    const field = screen.getByPlaceholderText('Location');
    expect(field.props.readOnly).toBe(true);
    fireEvent.press(field);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('TextEditingController', () => {
  it('tells its listeners of real changes only, until they are removed', () => {
    const controller = new TextEditingController('a');
    const listener = jest.fn();
    const remove = controller.addListener(listener);
    controller.text = 'a';
    controller.text = 'ab';
    remove();
    controller.clear();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe('');
  });
});
