import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { singleFlight, useAction } from './index';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function SaveButton({ save }: { save: (label: string) => Promise<void> }) {
  const [label, setLabel] = useState('first');
  const action = useAction(() => save(label));
  return (
    <>
      <Pressable
        testID="save"
        onPress={action.run}
        disabled={action.running}
        accessibilityState={{ disabled: action.running }}
      >
        <Text>{action.running ? 'Saving' : 'Save'}</Text>
      </Pressable>
      <Pressable testID="rename" onPress={() => setLabel('second')} />
      <Pressable
        testID="double"
        onPress={() => {
          void action.run();
          void action.run();
        }}
      />
    </>
  );
}

describe('useAction', () => {
  test('runs once at a time: disabled while running, a second tap ignored, then ready again', async () => {
    const gate = deferred();
    const saved: string[] = [];
    const save = jest.fn(async (label: string) => {
      saved.push(label);
      await gate.promise;
    });
    render(<SaveButton save={save} />);
    fireEvent.press(screen.getByTestId('rename'));
    fireEvent.press(screen.getByTestId('save'));
    expect(screen.getByText('Saving')).toBeTruthy();
    expect(screen.getByTestId('save')).toBeDisabled();
    await act(async () => gate.resolve());
    expect(screen.getByText('Save')).toBeTruthy();
    expect(saved).toEqual(['second']);

    // Two taps before the button re-renders as disabled still run it once.
    fireEvent.press(screen.getByTestId('double'));
    await act(async () => {});
    expect(save).toHaveBeenCalledTimes(2);
  });

  test('a screen closed before the command ends is left alone', async () => {
    const gate = deferred();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<SaveButton save={() => gate.promise} />);
    fireEvent.press(screen.getByTestId('save'));
    view.unmount();
    await act(async () => gate.resolve());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

test('singleFlight ignores calls while one runs and passes on its failure', async () => {
  const gate = deferred();
  let calls = 0;
  const submit = singleFlight(async (fail: boolean) => {
    calls++;
    await gate.promise;
    if (fail) throw new Error('offline');
    return 'sent';
  });
  const first = submit.run(false);
  expect(submit.running).toBe(true);
  expect(await submit.run(false)).toBeUndefined();
  gate.resolve();
  expect(await first).toBe('sent');
  expect(submit.running).toBe(false);
  await expect(submit.run(true)).rejects.toThrow('offline');
  expect(submit.running).toBe(false);
  expect(calls).toBe(2);
});
