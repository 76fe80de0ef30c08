import { router } from 'expo-router';
import { ReactNode, useRef, useState } from 'react';
import {
  Animated,
  GestureResponderEvent,
  KeyboardAvoidingView,
  LayoutChangeEvent,
  Platform,
  Pressable,
  View,
} from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';

const TOP_BAND = 70;
const MOVE_MS = 200;
const COLLAPSE_MS = 300;
/** Dragged beyond this share of its height, or flung faster than this, the sheet closes. */
const DISMISS_SHARE = 0.4;
const FLING_PX_PER_MS = 0.7;

function popPage() {
  if (router.canGoBack()) router.back();
}

/** Whether a downward drag of `dy` pixels at `velocity` px/ms should close a sheet. */
export function shouldDismissSheet(dy: number, velocity: number, height: number): boolean {
  if (dy <= 0) return false;
  return velocity > FLING_PX_PER_MS || (height > 0 && dy / height > DISMISS_SHARE);
}

/**
 * The frame of a page shown as a sheet: a 70-pixel clear band at the top, whose tap closes
 * the page, then the cream sheet holding `children`, which closes the page when dragged
 * down. Taps on the sheet itself do nothing.
 */
export function BottomSheetBaseWidget({
  children,
  dismissKey,
  onDismiss = popPage,
}: {
  children: ReactNode;
  /** Identifies the sheet (its test id). */
  dismissKey?: string;
  /** Defaults to popping the page from the router. */
  onDismiss?: () => void;
}) {
  const texts = useL10n();
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const height = useRef(0);
  const drag = useRef<{ startY: number; lastY: number; lastTime: number; velocity: number }>(null);
  const dismissed = useRef(false);

  const dismiss = () => {
    if (dismissed.current) return;
    dismissed.current = true;
    Animated.sequence([
      Animated.timing(offset, {
        toValue: height.current || 1000,
        duration: MOVE_MS,
        useNativeDriver: true,
      }),
      Animated.timing(opacity, { toValue: 0, duration: COLLAPSE_MS, useNativeDriver: true }),
    ]).start(() => onDismiss());
  };

  const onGrant = (event: GestureResponderEvent) => {
    const { pageY, timestamp } = event.nativeEvent;
    drag.current = { startY: pageY, lastY: pageY, lastTime: timestamp, velocity: 0 };
  };

  const onMove = (event: GestureResponderEvent) => {
    const current = drag.current;
    if (!current) return;
    const { pageY, timestamp } = event.nativeEvent;
    const elapsed = timestamp - current.lastTime;
    if (elapsed > 0) current.velocity = (pageY - current.lastY) / elapsed;
    current.lastY = pageY;
    current.lastTime = timestamp;
    offset.setValue(Math.max(0, pageY - current.startY));
  };

  const settleBack = () =>
    Animated.timing(offset, { toValue: 0, duration: MOVE_MS, useNativeDriver: true }).start();

  const onRelease = () => {
    const current = drag.current;
    drag.current = null;
    if (!current) return;
    const dy = current.lastY - current.startY;
    if (shouldDismissSheet(dy, current.velocity, height.current)) dismiss();
    else settleBack();
  };

  // A scroll view in the content took the touch over: the drag was not meant for the sheet.
  const onTerminate = () => {
    drag.current = null;
    settleBack();
  };

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={{ flex: 1, backgroundColor: 'transparent' }}
    >
      <Pressable
        testID="sheet-outside"
        role="button"
        aria-label={texts.close}
        style={{ height: TOP_BAND }}
        onPress={onDismiss}
      />
      <Animated.View
        testID={dismissKey ?? 'bottom-sheet'}
        onLayout={(event: LayoutChangeEvent) => {
          height.current = event.nativeEvent.layout.height;
        }}
        onStartShouldSetResponder={() => true}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        onResponderTerminate={onTerminate}
        style={{
          flex: 1,
          backgroundColor: vlColors.cream,
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
          opacity,
          transform: [{ translateY: offset }],
        }}
      >
        <View style={{ flex: 1, paddingTop: 16 }}>{children}</View>
      </Animated.View>
    </KeyboardAvoidingView>
  );
}
