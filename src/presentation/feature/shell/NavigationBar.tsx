import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useAppRouter } from '@/core/routing/react';
import { vlColors } from '@/presentation/theme/colors';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLText } from '@/presentation/widget/text/VLText';

import { navigationTabs } from './navigationTabs';

/** The bar's height, the same at every window size. */
export const NAVIGATION_BAR_HEIGHT = 72;
const UNSELECTED = vlColors.slate;
const SELECTED = vlColors.black;
const labelStyle = TextStyleExtension.medium(VLTextStyle.textXs);

/** The bottom bar of the five areas; `bottomInset` is the device's safe area below it. */
export function NavigationBar({
  selectedIndex,
  bottomInset = 0,
}: {
  selectedIndex: number;
  bottomInset?: number;
}) {
  const router = useAppRouter();
  const texts = useL10n();
  const theme = useVLTheme();
  return (
    <View
      testID="navigation-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: theme.colorScheme.surface,
          height: NAVIGATION_BAR_HEIGHT + bottomInset,
          paddingBottom: bottomInset,
        },
      ]}
    >
      {navigationTabs.map((tab, index) => {
        const selected = index === selectedIndex;
        const color = selected ? SELECTED : UNSELECTED;
        const label = tab.label(texts);
        return (
          <Pressable
            key={label}
            testID={`navigation-tab-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => tab.open(router)}
            style={styles.item}
          >
            <VLAssetImage asset={tab.icon} size={24} color={color} />
            <VLText style={[labelStyle, { color }]}>{label}</VLText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
});
