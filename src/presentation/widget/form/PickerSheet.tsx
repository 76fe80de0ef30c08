import { useContext, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useL10n } from '@/core/l10n';
import { MIN_TARGET_SIZE } from '@/presentation/theme/targets';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension } from '@/presentation/theme/VLTextStyle';
import { useDialog, useDialogTitleId } from '@/presentation/widget/dialogs/DialogScope';
import { VLText } from '@/presentation/widget/text/VLText';

export interface PickerSheetProps<T> {
  testID: string;
  title: string;
  initialValue: T;
  /** The platform's control, showing `value` and reporting each change before "Save". */
  renderPicker(value: T, onChange: (value: T) => void): ReactNode;
}

/**
 * The sheet that frames an in-app picker: the title between "Cancel" and "Save". It closes
 * with the value turned to on "Save", and with nothing on "Cancel" or a tap beside it.
 */
export function PickerSheet<T>({ testID, title, initialValue, renderPicker }: PickerSheetProps<T>) {
  const theme = useVLTheme();
  const l10n = useL10n();
  const dialog = useDialog();
  const titleId = useDialogTitleId();
  const insets = useContext(SafeAreaInsetsContext);
  const [value, setValue] = useState(initialValue);
  const label = TextStyleExtension.medium(theme.textTheme.titleMedium);
  const scheme = theme.colorScheme;

  return (
    <View
      accessibilityViewIsModal
      testID={testID}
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
        <Pressable role="button" style={textTarget} onPress={() => dialog.close()}>
          <VLText style={{ ...label, color: scheme.error }}>{l10n.cancel}</VLText>
        </Pressable>
        <VLText
          accessibilityRole="header"
          nativeID={titleId}
          numberOfLines={1}
          style={{ ...label, color: scheme.onSurfaceVariant, flexShrink: 1 }}
        >
          {title}
        </VLText>
        <Pressable role="button" style={textTarget} onPress={() => dialog.close(value)}>
          <VLText style={{ ...label, color: scheme.onPrimary }}>{l10n.save}</VLText>
        </Pressable>
      </View>
      <View style={{ paddingHorizontal: 16, paddingTop: 8, alignItems: 'stretch' }}>
        {renderPicker(value, setValue)}
      </View>
    </View>
  );
}

/** A text button of the head: 44 high and at least as wide, on every platform. */
const textTarget = {
  minWidth: MIN_TARGET_SIZE,
  minHeight: MIN_TARGET_SIZE,
  justifyContent: 'center',
} as const;
