import { useContext, useState } from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useL10n } from '@/core/l10n';
import type { ProviderContainer } from '@/core/registry';
import {
  dateTimePickerProvider,
  type InlineDateTimePicker,
  type MomentRange,
} from '@/platform/datePicker/DateTimePicker';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension } from '@/presentation/theme/VLTextStyle';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { VLText } from '@/presentation/widget/text/VLText';

/**
 * Asks for a moment within the range with the platform's picker: Android's dialogs, or the
 * wheels (the browser's input) in our sheet. Null when she cancels.
 */
export async function pickEventDateTime(
  registry: ProviderContainer,
  request: MomentRange & { initialValue: Date; title: string },
): Promise<Date | null> {
  const picker = registry.read(dateTimePickerProvider);
  if (picker.kind === 'dialog') return picker.pickDateTime(request);
  const picked = await showVLDialog<Date>(
    <DateTimePickerSheet
      picker={picker}
      title={request.title}
      initialValue={request.initialValue}
      earliest={request.earliest}
      latest={request.latest}
    />,
  );
  return picked ?? null;
}

/** The title between "Cancel" and "Save" over the picker; "Save" closes with the moment shown. */
export function DateTimePickerSheet({
  picker,
  title,
  initialValue,
  earliest,
  latest,
}: MomentRange & { picker: InlineDateTimePicker; title: string; initialValue: Date }) {
  const theme = useVLTheme();
  const texts = useL10n();
  const dialog = useDialog();
  const insets = useContext(SafeAreaInsetsContext);
  const [moment, setMoment] = useState(initialValue);
  const label = TextStyleExtension.medium(theme.textTheme.titleMedium);
  const scheme = theme.colorScheme;
  return (
    <View
      accessibilityViewIsModal
      testID="date-time-picker-sheet"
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
          <VLText style={{ ...label, color: scheme.error }}>{texts.cancel}</VLText>
        </Pressable>
        <VLText
          accessibilityRole="header"
          numberOfLines={1}
          style={{ ...label, color: scheme.onSurfaceVariant, flexShrink: 1 }}
        >
          {title}
        </VLText>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => dialog.close(moment)}>
          <VLText style={{ ...label, color: scheme.onPrimary }}>{texts.save}</VLText>
        </Pressable>
      </View>
      <View style={{ paddingHorizontal: 16, paddingTop: 8, alignItems: 'stretch' }}>
        {picker.renderPicker({ value: moment, earliest, latest, onChange: setMoment })}
      </View>
    </View>
  );
}
