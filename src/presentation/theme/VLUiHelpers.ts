import { Keyboard, TextInput } from 'react-native';

import { buildWidgetState } from './WidgetState';

export const VLUiHelpers = {
  buildWidgetState,

  /** Takes the focus from the focused text field, which closes the on-screen keyboard. */
  removeFocus(): void {
    const focused = TextInput.State.currentlyFocusedInput();
    if (focused) TextInput.State.blurTextInput(focused);
    Keyboard.dismiss();
  },
};
