import { StatusBar, StatusBarStyle } from 'expo-status-bar';
import { ReactNode, useContext, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { vlColors } from '@/presentation/theme/colors';
import { VLUiHelpers } from '@/presentation/theme/VLUiHelpers';

import { useStartWalkButton } from './StartWalkButtonSlot';

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The floating button's distance from the bottom edge, and the gap kept above it. */
const FLOATING_MARGIN = 16;
/** The button's height until it is measured: its layout height on a phone. */
const FLOATING_HEIGHT_ESTIMATE = 52;

/**
 * The frame of every page: cream (or clear over a background image), the body inside the
 * device's safe area and above the keyboard, an optional app bar and the floating start-walk
 * button. A tap that no control takes closes the keyboard.
 */
export function VLScaffold({
  children,
  appBar,
  background,
  statusBarStyle,
  showStartWalkButton = false,
  extendBodyBehindAppBar = false,
  testID,
}: {
  /** The body. */
  children?: ReactNode;
  appBar?: ReactNode;
  /** Drawn under the whole page (an image that fills it). */
  background?: ReactNode;
  /** Applied to the status bar while the page is shown. */
  statusBarStyle?: StatusBarStyle;
  showStartWalkButton?: boolean;
  extendBodyBehindAppBar?: boolean;
  testID?: string;
}) {
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const startWalkButton = useStartWalkButton();
  const floating = showStartWalkButton && !!startWalkButton;
  const [floatingHeight, setFloatingHeight] = useState(FLOATING_HEIGHT_ESTIMATE);
  // The body ends above the floating button, so that the page's own controls (a retry at
  // the bottom, a list's last row) never lie under it where it would take their taps.
  const floatingBand = floating ? FLOATING_MARGIN + floatingHeight + FLOATING_MARGIN : 0;
  const barOnTop = appBar !== undefined && appBar !== null;
  const bodyTopInset = barOnTop && !extendBodyBehindAppBar ? 0 : insets.top;

  const bar = barOnTop ? (
    <View
      style={[
        { paddingTop: insets.top, backgroundColor: vlColors.cream },
        extendBodyBehindAppBar && styles.overlayBar,
      ]}
    >
      {appBar}
    </View>
  ) : null;

  return (
    <View
      testID={testID ?? 'scaffold'}
      style={[styles.page, { backgroundColor: background ? vlColors.transparent : vlColors.cream }]}
    >
      {statusBarStyle ? <StatusBar style={statusBarStyle} /> : null}
      {background ? <View style={StyleSheet.absoluteFill}>{background}</View> : null}
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.page}
      >
        {!extendBodyBehindAppBar ? bar : null}
        <View
          style={[
            styles.page,
            {
              paddingTop: bodyTopInset,
              paddingBottom: insets.bottom + floatingBand,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
          testID="scaffold-body"
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => VLUiHelpers.removeFocus()}
        >
          {children}
        </View>
        {extendBodyBehindAppBar ? bar : null}
      </KeyboardAvoidingView>
      {floating ? (
        <View
          testID="start-walk-button-float"
          pointerEvents="box-none"
          style={[styles.floating, { bottom: insets.bottom + FLOATING_MARGIN }]}
          onLayout={(event) => {
            const { height } = event.nativeEvent.layout;
            if (height > 0) setFloatingHeight(height);
          }}
        >
          {startWalkButton}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  overlayBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  floating: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
