/*
 * Follows a messenger's current entry and draws it as a bar over the bottom edge, or nothing when
 * there is none. The messenger owns the queue and the timing; the host redraws when told of a
 * change.
 */
import { useContext, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { VLText } from '@/presentation/widget/text/VLText';

import { liveRegion, useAnnounced } from './announce';
import { SnackBarMessenger, snackBarMessenger } from './SnackBarMessenger';

/** Draws the snackbar on screen at the bottom of the app; mounted once, near the root. */
export function VLSnackbarHost({
  messenger = snackBarMessenger,
}: {
  messenger?: SnackBarMessenger;
}) {
  // The messenger hands back the same entry object until the next one shows, as a snapshot must
  // stay identical between changes.
  const current = useSyncExternalStore(
    (onChange) => messenger.subscribe(onChange),
    () => messenger.current,
    () => messenger.current,
  );
  const insets = useContext(SafeAreaInsetsContext);
  // Stands before the early return because hooks must run on every render; the id makes a repeated
  // text count as new.
  useAnnounced(current?.message, current?.id);
  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      <View
        key={current.id}
        testID="snackbar"
        accessible
        role="alert"
        {...liveRegion()}
        style={{
          backgroundColor: current.backgroundColor,
          paddingHorizontal: 16,
          paddingTop: 14,
          paddingBottom: 14 + (insets?.bottom ?? 0),
        }}
      >
        <VLText style={current.textStyle}>{current.message}</VLText>
      </View>
    </View>
  );
}
