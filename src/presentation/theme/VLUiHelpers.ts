import { Keyboard, TextInput } from 'react-native';

import { buildWidgetState } from './WidgetState';

export const VLUiHelpers = {
  buildWidgetState,

  /** Takes the focus from the focused text field, which closes the on-screen keyboard. */
  removeFocus(): void {
    // react-native-web's TextInput.State offers only part of the native API.
    const state = TextInput.State as Partial<typeof TextInput.State> | undefined;
    const focused = state?.currentlyFocusedInput?.();
    if (focused) state?.blurTextInput?.(focused);
    Keyboard.dismiss();
  },
};
