import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';
import { VLIcon } from '@/presentation/widget/icons/VLIcon';

import type { LongPressAction, LongPressActionProps } from './LongPressActions.types';

export type { LongPressAction } from './LongPressActions.types';

/** React Native for Web drops custom accessibility actions: the buttons below stand in. */
export function longPressActionProps(
  _actions: readonly LongPressAction[],
  _hint: string,
): LongPressActionProps {
  return {};
}

/**
 * One button per action in the item's top right corner, seen only while it has the keyboard
 * focus, so the item looks as it did to a pointer while a keyboard or a screen reader reaches
 * every action. Lay it inside the item's own frame (which it is placed against).
 */
export function LongPressActionButtons({ actions }: { actions: readonly LongPressAction[] }) {
  if (actions.length === 0) return null;
  return (
    <View style={styles.corner}>
      {actions.map((action) => (
        <FocusShownButton key={action.name} action={action} />
      ))}
    </View>
  );
}

function FocusShownButton({ action }: { action: LongPressAction }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={action.onRun}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.button, focused ? styles.shown : styles.unseen]}
    >
      <VLIcon glyph={action.glyph} size={20} color={vlColors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  corner: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    pointerEvents: 'box-none',
  },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: vlColors.white,
  },
  shown: { opacity: 1 },
  // Out of the pointer's way until it is focused.
  unseen: { opacity: 0, pointerEvents: 'none' },
});
