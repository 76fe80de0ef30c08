import { StyleSheet, View, type ViewProps } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';

/**
 * The box of a sheet shown as a dialog: cream, across the bottom of the screen, its top
 * corners rounded by `corner`. Its size and padding come with `style`.
 */
export function SheetFrame({ corner = 16, style, ...props }: ViewProps & { corner?: 8 | 16 }) {
  return (
    <View
      {...props}
      style={[styles.frame, { borderTopLeftRadius: corner, borderTopRightRadius: corner }, style]}
    />
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: vlColors.cream,
  },
});
