import { TextInput } from 'react-native';

import { VLUiHelpers } from './VLUiHelpers';

test('removing focus works where the platform lacks the focused-input query (the web)', () => {
  const state = TextInput.State as { currentlyFocusedInput?: unknown };
  const original = state.currentlyFocusedInput;
  state.currentlyFocusedInput = undefined;
  try {
    expect(() => VLUiHelpers.removeFocus()).not.toThrow();
  } finally {
    state.currentlyFocusedInput = original;
  }
});
