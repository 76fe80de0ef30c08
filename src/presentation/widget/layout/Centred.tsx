import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** Fills the space it is given and centres what it holds (a spinner, a message). */
export function Centred({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  /** Added to the centring: a padding, a gap. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.centred, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
