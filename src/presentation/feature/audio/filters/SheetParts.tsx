import { ReactNode, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { SheetFrame } from '@/presentation/widget/dialogs/SheetFrame';
import { SheetCloseButton } from '@/presentation/widget/dialogs/SheetHeader';
import { VLText } from '@/presentation/widget/text/VLText';

/** A sheet at the bottom of the screen, at most the screen's height (or `heightShare` of it). */
export function AudioSheet({
  children,
  heightShare,
  testID,
}: {
  children: ReactNode;
  heightShare?: number;
  testID: string;
}) {
  const { height } = useWindowDimensions();
  return (
    <SheetFrame
      corner={8}
      testID={testID}
      onStartShouldSetResponder={() => true}
      style={[
        styles.sheet,
        heightShare ? { height: height * heightShare } : { maxHeight: height - 70 },
      ]}
    >
      {children}
    </SheetFrame>
  );
}

/** The head of a part sheet: "Back" and a close cross, both closing without an answer. */
export function PartSheetHead({ title }: { title: string }) {
  const texts = useL10n();
  const dialog = useDialog();
  return (
    <View style={styles.partHead}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => dialog.close()}
          style={styles.back}
        >
          <VLAssetImage asset="icon_chevron_left" size={20} color={vlColors.ink} />
          <VLText style={TextStyleExtension.medium(VLTextStyle.textSm)}>{texts.back}</VLText>
        </Pressable>
        <SheetCloseButton onPress={() => dialog.close()} />
      </View>
      <VLText accessibilityRole="header" style={TextStyleExtension.semiBold(VLTextStyle.textXl)}>
        {title}
      </VLText>
    </View>
  );
}

/** A label over a rounded read-only field with the value and a small arrow. */
export function FilterMenuItem({
  label,
  value,
  onPress,
}: {
  label: string;
  value: string;
  onPress: () => void;
}) {
  const texts = useL10n();
  return (
    <View>
      <VLText style={TextStyleExtension.medium(VLTextStyle.textSm)}>{label}</VLText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        onPress={onPress}
        style={styles.menuField}
      >
        <VLText
          style={[
            VLTextStyle.textSm,
            { flex: 1, color: value === texts.any ? vlColors.graphite : vlColors.ink },
          ]}
        >
          {value}
        </VLText>
        <VLAssetImage asset="icon_chevron_down" size={16} color={vlColors.graphite} />
      </Pressable>
    </View>
  );
}

/** An 18-point box, outlined grey or filled blue with a check, and its label. */
export function CustomCheckboxTile({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  const [fill] = useState(() => new Animated.Value(checked ? 1 : 0));
  useEffect(() => {
    Animated.timing(fill, {
      toValue: checked ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [checked, fill]);
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.checkboxRow}
    >
      <Animated.View
        style={[
          styles.box,
          {
            backgroundColor: fill.interpolate({
              inputRange: [0, 1],
              outputRange: [vlColors.transparent, vlColors.blue],
            }),
            borderColor: fill.interpolate({
              inputRange: [0, 1],
              outputRange: [vlColors.silver, vlColors.blue],
            }),
          },
        ]}
      >
        {checked ? <VLAssetImage asset="check" size={14} color={vlColors.white} /> : null}
      </Animated.View>
      <VLText style={[VLTextStyle.textSm, { flex: 1 }]}>{label}</VLText>
    </Pressable>
  );
}

export const sheetStyles = StyleSheet.create({
  body: { padding: 16, gap: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

const styles = StyleSheet.create({
  sheet: {
    overflow: 'hidden',
  },
  partHead: { gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  menuField: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: vlColors.mist,
    borderRadius: 24,
    paddingHorizontal: 16,
    height: 44,
    backgroundColor: vlColors.white,
  },
  checkboxRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
