import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, TextInput } from 'react-native';

import { VLText } from '@/presentation/widget/text/VLText';

import { renderScreen } from './renderScreen';

/** Counts its presses; a press says "Saved" a second later. */
function Counter({ label }: { label: string }) {
  const [presses, setPresses] = useState(0);
  const [saved, setSaved] = useState(false);
  const [name, setName] = useState('');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          setPresses((n) => n + 1);
          setTimeout(() => setSaved(true), 1000);
        }}
      >
        <VLText>{`${label}: ${presses}`}</VLText>
      </Pressable>
      {saved ? <VLText>Saved</VLText> : null}
      <TextInput accessibilityLabel="Name" value={name} onChangeText={setName} />
    </>
  );
}

describe('renderScreen', () => {
  afterEach(() => jest.useRealTimers());

  it("gives a user who presses and types, on real timers and on Jest's fake ones", async () => {
    const { user } = renderScreen(<Counter label="Presses" />);
    await user.press(screen.getByRole('button'));
    await user.type(screen.getByLabelText('Name'), 'Ann');
    expect(screen.getByText('Presses: 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Name').props.value).toBe('Ann');

    jest.useFakeTimers();
    await user.press(screen.getByRole('button'));
    expect(screen.getByText('Presses: 2')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
  });

  it('gives the screen new props without remounting it', async () => {
    const { user, rerender } = renderScreen(<Counter label="Presses" />);
    await user.press(screen.getByRole('button'));
    rerender(<Counter label="Taps" />);
    expect(screen.getByText('Taps: 1')).toBeOnTheScreen();
  });
});
