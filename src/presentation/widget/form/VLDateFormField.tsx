import { format } from 'date-fns/format';
import { ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry } from '@/core/registry';
import type { SvgAsset } from '@/extensions/ImageAssets';
import { clockProvider } from '@/platform/clock/Clock';
import { clampDay, startOfLocalDay } from '@/platform/datePicker/calendarDay';
import { datePickerProvider, type DateRange } from '@/platform/datePicker/DatePicker';
import { targetAround } from '@/presentation/theme/targets';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { Glyphs, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

import { FieldErrorText, useFieldError } from './FieldErrorText';
import { AppLogger } from '@/utils/AppLogger';

import { DatePickerSheet } from './DatePickerSheet';
import { useControllableValue } from './useControllableValue';

/** The days the field offers: the platform date field's usual range. */
export const DATE_FIELD_RANGE: DateRange = {
  firstDate: new Date(1900, 0, 1),
  lastDate: new Date(2100, 11, 31),
};

/** A chosen day as the field shows it, the month written out: "January 5, 2025". */
export function formatFieldDate(date: Date): string {
  return format(date, 'MMMM d, y');
}

export interface VLDateFormFieldProps {
  /** The day, for a controlled field (null for none); without it the field keeps its own. */
  value?: Date | null;
  /** The starting day of a field that keeps its own. */
  defaultValue?: Date | null;
  hintText?: string;
  errorText?: string | null;
  prefixIcon?: SvgAsset | string;
  suffixIcon?: ReactNode;
  /** Called with the chosen day (at local midnight), or null when the field is cleared. */
  onValueChange?: (date: Date | null) => void;
  /** Without a `suffixIcon`, leaves out the calendar icon. */
  hideDefaultSuffixIcon?: boolean;
  /** Offers a clear button while a day is chosen. */
  canClear?: boolean;
  /** The last day offered: "today" for days that cannot lie ahead (birthdays, since when). */
  lastDate?: Date | 'today';
  testID?: string;
}

/**
 * A field that shows a chosen day and opens the platform's date picker on a tap: Android's
 * calendar dialog, the iOS wheels or the browser's date input in a sheet with "Cancel" and
 * "Save". Callers validate and pass the error text.
 */
export function VLDateFormField({
  value,
  defaultValue = null,
  hintText,
  errorText,
  prefixIcon,
  suffixIcon,
  onValueChange,
  hideDefaultSuffixIcon = false,
  canClear = false,
  lastDate: lastDay,
  testID,
}: VLDateFormFieldProps) {
  const theme = useVLTheme();
  const l10n = useL10n();
  const registry = useRegistry();
  const decoration = theme.inputDecorationTheme;
  // The field and its picker take black where the theme would use its primary amber.
  const accent = theme.colorScheme.onPrimary;

  const [shown, choose] = useControllableValue<Date | null>(value, defaultValue, onValueChange);

  const [picking, setPicking] = useState(false);
  const pickingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openPicker = async () => {
    // A second tap while the picker is up must not open another one.
    if (pickingRef.current) return;
    pickingRef.current = true;
    setPicking(true);
    try {
      const picker = registry.read(datePickerProvider);
      const today = startOfLocalDay(registry.read(clockProvider).now());
      const firstDate = DATE_FIELD_RANGE.firstDate;
      const lastDate =
        lastDay === 'today'
          ? today
          : lastDay
            ? startOfLocalDay(lastDay)
            : DATE_FIELD_RANGE.lastDate;
      const initialDate = clampDay(shown ?? today, firstDate, lastDate);
      const picked =
        picker.kind === 'dialog'
          ? await picker.pickDate({ initialDate, firstDate, lastDate, buttonColor: accent })
          : await showVLDialog<Date>(
              <DatePickerSheet
                picker={picker}
                title={hintText ?? l10n.selectDate}
                initialDate={initialDate}
                firstDate={firstDate}
                lastDate={lastDate}
              />,
            );
      if (picked && mounted.current) {
        choose(clampDay(startOfLocalDay(picked), firstDate, lastDate));
      }
    } catch (error) {
      AppLogger.error(`The date picker failed: ${error instanceof Error ? error.message : error}`);
    } finally {
      pickingRef.current = false;
      if (mounted.current) setPicking(false);
    }
  };

  const hasError = !!errorText;
  const errorLink = useFieldError(errorText);
  const outline = hasError
    ? decoration.errorBorder
    : picking
      ? { ...decoration.focusedBorder, side: { ...decoration.focusedBorder.side, color: accent } }
      : decoration.enabledBorder;
  const textStyle = TextStyleExtension.medium(theme.textTheme.bodySmall);
  const iconSize = theme.iconTheme.size;

  const clearButton =
    canClear && shown ? (
      <Pressable
        role="button"
        aria-label={l10n.clear}
        onPress={() => choose(null)}
        style={targetAround(iconSize)}
      >
        <VLIcon glyph={Glyphs.close} size={iconSize} color={decoration.suffixIconColor} />
      </Pressable>
    ) : null;
  // Plain icons belong to the field's tap; the clear button is a control of its own.
  let trailing: ReactNode = null;
  if (!clearButton) {
    if (suffixIcon) trailing = suffixIcon;
    else if (!hideDefaultSuffixIcon) {
      trailing = (
        <VLAssetImage asset="icon_calendar" size={iconSize} color={decoration.suffixIconColor} />
      );
    }
  }

  const text = shown ? formatFieldDate(shown) : undefined;
  return (
    <View testID={testID}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          borderWidth: outline.side.width,
          borderColor: outline.side.color,
          borderRadius: outline.radius,
          backgroundColor: decoration.fillColor,
        }}
      >
        <Pressable
          role="button"
          aria-label={text ? l10n.spokenLabel(hintText, text) : (hintText ?? l10n.chooseDate)}
          {...errorLink.field}
          onPress={() => void openPicker()}
          style={{
            flex: 1,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
            minHeight: 48,
            paddingLeft: 12,
            paddingRight: clearButton ? 8 : 12,
            paddingVertical: 12,
          }}
        >
          {prefixIcon ? (
            <VLAssetImage asset={prefixIcon} size={iconSize} color={decoration.prefixIconColor} />
          ) : null}
          <VLText numberOfLines={1} style={[textStyle, { flex: 1 }, !text && decoration.hintStyle]}>
            {text ?? hintText ?? ''}
          </VLText>
          {trailing}
        </Pressable>
        {clearButton ? <View style={{ paddingRight: 12 }}>{clearButton}</View> : null}
      </View>
      <FieldErrorText
        text={errorText}
        nativeID={errorLink.errorId}
        style={{ paddingHorizontal: 12, paddingTop: 4 }}
      />
    </View>
  );
}
