import { StatusBar, StatusBarStyle } from 'expo-status-bar';
import { ReactNode, useContext } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { vlColors } from '@/presentation/theme/colors';
import { VLUiHelpers } from '@/presentation/theme/VLUiHelpers';

import { useStartWalkButton } from './StartWalkButtonSlot';

/** A full-page background: one image drawn to fill the page. */
export class VLBackground {
  constructor(readonly image: ReactNode) {}
}

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The frame of every page: cream (or clear over a background image), the body inside the
 * device's safe area and above the keyboard, an optional app bar and the floating start-walk
 * button. A tap that no control takes closes the keyboard.
 */
export function VLScaffold({
  body,
  children,
  appBar,
  background,
  systemOverlayStyle,
  showStartWalkButton = false,
  extendBodyBehindAppBar = false,
  testID,
}: {
  body?: ReactNode;
  /** The body, when given as children. */
  children?: ReactNode;
  appBar?: ReactNode;
  background?: VLBackground;
  /** Applied to the system bars while the page is shown. */
  systemOverlayStyle?: StatusBarStyle;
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
      {systemOverlayStyle ? <StatusBar style={systemOverlayStyle} /> : null}
      {background ? <View style={StyleSheet.absoluteFill}>{background.image}</View> : null}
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
          {body ?? children}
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
