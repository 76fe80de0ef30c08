import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { buildWidgetState } from '@/presentation/theme/WidgetState';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { SheetFrame } from '@/presentation/widget/dialogs/SheetFrame';
import { useDialogTitleId } from '@/presentation/widget/dialogs/DialogScope';
import { SheetCloseButton } from '@/presentation/widget/dialogs/SheetHeader';
import { CentredSpinner } from '@/presentation/widget/feedback/AsyncView';
import { VLTextField } from '@/presentation/widget/form';
import { VLText } from '@/presentation/widget/text/VLText';

import { REPORT_REASONS, type ReportReason, ReportReasonLocalization } from '../model/ReportTypes';

/** The longest note and description the forms take. */
export const REPORT_NOTE_MAX_LENGTH = 300;

/**
 * The frame of a report or mail form: a sheet 95 % of the screen high at the bottom, with
 * the close button, the title and its line, a scrolling body, and one button under a divider.
 * While `loading` the whole content is a small spinner.
 */
export function ReportFormSheet({
  testID,
  title,
  line,
  loading,
  onClose,
  button,
  children,
}: {
  testID: string;
  title: string;
  line: string;
  loading: boolean;
  onClose: () => void;
  button: ReactNode;
  children: ReactNode;
}) {
  const titleId = useDialogTitleId();
  const { height } = useWindowDimensions();
  return (
    <SheetFrame
      corner={8}
      testID={testID}
      onStartShouldSetResponder={() => true}
      style={[styles.sheet, { height: height * 0.95 }]}
    >
      {loading ? (
        <CentredSpinner size={20} />
      ) : (
        <>
          <View style={styles.head}>
            <View style={styles.close}>
              <SheetCloseButton onPress={onClose} />
            </View>
            <VLText
              accessibilityRole="header"
              nativeID={titleId}
              style={TextStyleExtension.semiBold(VLTextStyle.textXl)}
            >
              {title}
            </VLText>
            <VLText style={[VLTextStyle.textSm, { color: vlColors.graphite }]}>{line}</VLText>
          </View>
          <ScrollView
            style={{ flex: 1 }}
            contentContainerStyle={styles.body}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
          <View style={styles.divider} />
          <View style={styles.foot}>{button}</View>
        </>
      )}
    </SheetFrame>
  );
}

/** The form's one button: orange with a black title when it can act, grey and white otherwise. */
export function FormButton({
  title,
  enabled,
  onPress,
}: {
  title: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <VLElevatedButton
      title={title}
      disabled={!enabled}
      onPress={onPress}
      backgroundColor={buildWidgetState(vlColors.amber, { disabled: vlColors.steel })}
      titleStyle={{
        ...TextStyleExtension.medium(VLTextStyle.textMd),
        color: enabled ? vlColors.black : vlColors.white,
      }}
    />
  );
}

export function FieldLabel({ children }: { children: string }) {
  return (
    <VLText style={[TextStyleExtension.medium(VLTextStyle.textSm), styles.label]}>
      {children}
    </VLText>
  );
}

/** The ten reasons as radio rows, in their order, the chosen one marked. */
export function ReasonList({
  value,
  onValueChange,
}: {
  value: ReportReason | null;
  onValueChange: (reason: ReportReason) => void;
}) {
  const texts = useL10n();
  return (
    <View>
      {REPORT_REASONS.map((reason, index) => {
        const on = reason === value;
        const title = ReportReasonLocalization.localizedDisplayName(reason, texts);
        return (
          <View key={reason}>
            {index > 0 ? <View style={styles.thin} /> : null}
            <Pressable
              role="radio"
              aria-checked={on}
              accessibilityLabel={title}
              onPress={() => onValueChange(reason)}
              style={styles.reason}
            >
              <View style={[styles.radio, on && { borderColor: vlColors.amber }]}>
                {on ? <View style={styles.radioDot} /> : null}
              </View>
              <VLText style={VLTextStyle.textSm}>{title}</VLText>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/** A multi-line field of at most 300 characters with its counter. */
export function LongTextField({
  value,
  hintText,
  errorText,
  onChangeText,
  accessibilityLabel,
}: {
  /** Controlled: the form shows what its state holds, also after a failed send. */
  value: string | null;
  hintText?: string;
  errorText: string | null;
  onChangeText: (text: string) => void;
  accessibilityLabel: string;
}) {
  return (
    <VLTextField
      value={value ?? ''}
      hintText={hintText}
      numberOfLines={3}
      maxLength={REPORT_NOTE_MAX_LENGTH}
      showCounter
      errorText={errorText}
      onChangeText={onChangeText}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({
  sheet: {
    overflow: 'hidden',
  },
  head: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  close: { alignSelf: 'flex-start', marginBottom: 8 },
  body: { paddingHorizontal: 16, paddingVertical: 16, gap: 8 },
  divider: { height: 1, backgroundColor: vlColors.pearl },
  foot: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  label: { marginTop: 12 },
  thin: { height: StyleSheet.hairlineWidth, backgroundColor: vlColors.mist },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: vlColors.steel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: vlColors.amber },
});
