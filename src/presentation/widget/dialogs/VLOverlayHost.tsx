import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';

import { DialogContext } from './DialogScope';
import { DialogStack, dialogStack } from './DialogStack';

const BARRIER = vlColors.black54;

/** Draws the open dialogs over the app, each on its barrier; mounted once, near the root. */
export function VLOverlayHost({ stack = dialogStack }: { stack?: DialogStack }) {
  const dialogs = useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.dialogs,
    () => stack.dialogs,
  );
  return (
    <>
      {dialogs.map((dialog) => (
        <Modal
          key={dialog.id}
          transparent
          visible
          animationType="fade"
          statusBarTranslucent
          onRequestClose={() => dialog.barrierDismissible && dialog.close()}
        >
          <DialogContext.Provider value={dialog}>
            <View style={styles.fill}>
              <Pressable
                testID="dialog-barrier"
                accessibilityLabel="Dismiss"
                style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}
                onPress={() => dialog.barrierDismissible && dialog.close()}
              />
              {dialog.content}
            </View>
          </DialogContext.Provider>
        </Modal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
