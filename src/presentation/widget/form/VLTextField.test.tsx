import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';

import { TextEditingController, useControllerText } from './TextEditingController';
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
  it('shows its hint and the text its owner holds, reporting what is typed', () => {
    const onChangeText = jest.fn();
    function Owner() {
      const [name, setName] = useState('');
      return (
        <VLTextField
          value={name}
          hintText="First name"
          onChangeText={(text) => {
            onChangeText(text);
            setName(text.toUpperCase());
          }}
        />
      );
    }
    render(<Owner />);
    fireEvent.changeText(screen.getByPlaceholderText('First name'), 'Ada');
    expect(onChangeText).toHaveBeenCalledWith('Ada');
    expect(screen.getByDisplayValue('ADA')).toBeOnTheScreen();
  });

  it('keeps its own text from its default value when not controlled', () => {
    render(<VLTextField defaultValue="Brooklyn" hintText="City" />);
    fireEvent.changeText(screen.getByDisplayValue('Brooklyn'), 'Queens');
    expect(screen.getByDisplayValue('Queens')).toBeOnTheScreen();
  });

  it('shows text another screen sets through a controller', () => {
    const controller = new TextEditingController('Ada');
    function Field() {
      const text = useControllerText(controller);
      return <VLTextField value={text} onChangeText={controller.setText} hintText="First name" />;
    }
    render(<Field />);
    expect(screen.getByDisplayValue('Ada')).toBeOnTheScreen();
    act(() => controller.setText(''));
    expect(screen.getByPlaceholderText('First name').props.value).toBe('');
  });

  it('accepts at most maxLength characters and shows no counter unless asked', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(
      <VLTextField hintText="Bio" maxLength={255} onChangeText={onChangeText} />,
    );
    fireEvent.changeText(screen.getByPlaceholderText('Bio'), 'a'.repeat(300));
    expect(onChangeText).toHaveBeenLastCalledWith('a'.repeat(255));
    expect(screen.getByPlaceholderText('Bio').props.value).toHaveLength(255);
    expect(screen.queryByText('255/255')).toBeNull();

    rerender(
      <VLTextField hintText="Bio" maxLength={255} showCounter onChangeText={onChangeText} />,
    );
    expect(screen.getByText('255/255')).toBeOnTheScreen();
  });

  it('never cuts a character made of two units at the limit', () => {
    const onChangeText = jest.fn();
    render(<VLTextField hintText="Bio" maxLength={3} onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByPlaceholderText('Bio'), 'ab🌸');
    expect(onChangeText).toHaveBeenLastCalledWith('ab');
  });

  it('runs its formatters and reports nothing when they refuse the change', () => {
    const onChangeText = jest.fn();
    render(
      <VLTextField
        hintText="Zip code"
        inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
        onChangeText={onChangeText}
      />,
    );
    const field = screen.getByPlaceholderText('Zip code');
    fireEvent.changeText(field, '12a3');
    expect(onChangeText).toHaveBeenLastCalledWith('123');
    fireEvent.changeText(field, '123x');
    expect(onChangeText).toHaveBeenCalledTimes(1);
  });

  it('shows the error text under the field and takes the error border', () => {
    const { rerender } = render(<VLTextField hintText="Email" />);
    const field = () => screen.getByPlaceholderText('Email') as unknown as Node;
    expect(borderOf(field())).toBe(vlColors.pearl);
    rerender(<VLTextField hintText="Email" errorText="Enter a valid email" />);
    expect(screen.getByText('Enter a valid email')).toBeOnTheScreen();
    expect(borderOf(field())).toBe(vlColors.flame);
  });

  it('takes the focused border while focused and reports focus and blur', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<VLTextField hintText="Email" onFocus={onFocus} onBlur={onBlur} />);
    const field = screen.getByPlaceholderText('Email');
    fireEvent(field, 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(borderOf(field as unknown as Node)).toBe(vlColors.black);
    fireEvent(field, 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(borderOf(field as unknown as Node)).toBe(vlColors.pearl);
  });

  it('hands its text input to a ref, for moving the focus', () => {
    const ref = createRef<TextInput>();
    render(<VLTextField hintText="Email" ref={ref} />);
    expect(typeof ref.current?.focus).toBe('function');
  });

  it('calls onPress on a tap, also when read-only', () => {
    const onPress = jest.fn();
    render(<VLTextField hintText="Location" readOnly onPress={onPress} />);
    const field = screen.getByPlaceholderText('Location');
    expect(field.props.readOnly).toBe(true);
    fireEvent.press(field);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TextEditingController', () => {
  it('tells its listeners of real changes only, until they are removed', () => {
    const controller = new TextEditingController('a');
    const listener = jest.fn();
    const remove = controller.addListener(listener);
    controller.setText('a');
    controller.setText('ab');
    remove();
    controller.setText('');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe('');
  });
});
