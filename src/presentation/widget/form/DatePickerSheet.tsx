import { useContext, useState } from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useL10n } from '@/core/l10n';
import type { InlineDatePicker } from '@/platform/datePicker/DatePicker';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension } from '@/presentation/theme/VLTextStyle';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { VLText } from '@/presentation/widget/text/VLText';

export interface DatePickerSheetProps {
  picker: InlineDatePicker;
  title: string;
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/**
 * The sheet that frames an in-app date picker (the iOS wheels, the browser's input): the
 * title between "Cancel" and "Save". It closes with the day turned to on "Save", and with
 * nothing on "Cancel" or a tap beside it.
 */
export function DatePickerSheet({
  picker,
  title,
  initialDate,
  firstDate,
  lastDate,
}: DatePickerSheetProps) {
  const theme = useVLTheme();
  const l10n = useL10n();
  const dialog = useDialog();
  const insets = useContext(SafeAreaInsetsContext);
  const [day, setDay] = useState(initialDate);
  const label = TextStyleExtension.medium(theme.textTheme.titleMedium);
  const scheme = theme.colorScheme;

  return (
    <View
      accessibilityViewIsModal
      testID="date-picker-sheet"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        backgroundColor: scheme.surfaceContainer,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        paddingBottom: (insets?.bottom ?? 0) + 16,
      }}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
          minHeight: 52,
          paddingHorizontal: 16,
          borderBottomWidth: 1,
          borderBottomColor: scheme.outline,
        }}
      >
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => dialog.close()}>
          <VLText style={{ ...label, color: scheme.error }}>{l10n.cancel}</VLText>
        </Pressable>
        <VLText
          accessibilityRole="header"
          numberOfLines={1}
          style={{ ...label, color: scheme.onSurfaceVariant, flexShrink: 1 }}
        >
          {title}
        </VLText>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => dialog.close(day)}>
          <VLText style={{ ...label, color: scheme.onPrimary }}>{l10n.save}</VLText>
        </Pressable>
      </View>
      <View style={{ paddingHorizontal: 16, paddingTop: 8, alignItems: 'stretch' }}>
        {picker.renderPicker({ value: day, firstDate, lastDate, onChange: setDay })}
      </View>
    </View>
  );
}
