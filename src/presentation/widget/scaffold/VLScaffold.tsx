import { StatusBar, StatusBarStyle } from 'expo-status-bar';
import { ReactNode, useContext } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { vlColors } from '@/presentation/theme/colors';
import { VLUiHelpers } from '@/presentation/theme/VLUiHelpers';

import { useStartWalkButton } from './StartWalkButtonSlot';

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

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
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => VLUiHelpers.removeFocus()}
        >
          {children}
        </View>
        {extendBodyBehindAppBar ? bar : null}
      </KeyboardAvoidingView>
      {showStartWalkButton && startWalkButton ? (
        <View pointerEvents="box-none" style={[styles.floating, { bottom: insets.bottom + 16 }]}>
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
