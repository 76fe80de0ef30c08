import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';

import { DialogContext } from './DialogScope';
import { DialogStack, dialogStack } from './DialogStack';

const BARRIER = vlColors.black54;

/**
 * Draws the open dialogs over the app, each on its barrier; mounted once, near the root. The
 * web build makes each a dialog element, named by its title or its label. The barrier is a
 * "Dismiss" button where a tap on it closes the dialog, and nothing to a screen reader where not.
 */
export function VLOverlayHost({ stack = dialogStack }: { stack?: DialogStack }) {
  const texts = useL10n();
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
          aria-label={dialog.label}
          aria-labelledby={dialog.label === undefined ? dialog.titleId : undefined}
          onRequestClose={() => dialog.barrierDismissible && dialog.close()}
        >
          <DialogContext.Provider value={dialog}>
            <View style={styles.fill}>
              <Pressable
                testID="dialog-barrier"
                role={dialog.barrierDismissible ? 'button' : undefined}
                aria-label={dialog.barrierDismissible ? texts.dismiss : undefined}
                aria-hidden={!dialog.barrierDismissible}
                accessible={dialog.barrierDismissible}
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
