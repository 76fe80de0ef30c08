import { ReactNode, Ref, useImperativeHandle, useRef, useState } from 'react';
import { KeyboardTypeOptions, Pressable, TextInput, TextInputProps, View } from 'react-native';

import type { SvgAsset } from '@/extensions/ImageAssets';
import type { Color } from '@/presentation/theme/colors';
import { EdgeInsets, Insets, OutlineBorder } from '@/presentation/theme/componentThemes';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension, VLStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLText } from '@/presentation/widget/text/VLText';

import { FieldErrorText, useFieldError } from './FieldErrorText';
import { limitLength, TextInputFormatter } from './TextInputFormatter';
import { useControllableValue } from './useControllableValue';

export interface VLTextFieldProps {
  /** The text, for a controlled field; without it the field keeps its own. */
  value?: string;
  /** The starting text of a field that keeps its own. */
  defaultValue?: string;
  /** Called with the text after the formatters and the length limit, when it changed. */
  onChangeText?: (text: string) => void;
  /** The text input, to focus or blur it. */
  ref?: Ref<TextInput>;
  onFocus?: TextInputProps['onFocus'];
  onBlur?: TextInputProps['onBlur'];
  /** Shown while the field is empty, in the hint colour and the field's font. */
  hintText?: string;
  hintStyle?: VLStyle;
  /** Shown under the field, which then takes the error border. */
  errorText?: string | null;
  /** Style of the entered text; `bodySmall` in weight 500 by default. */
  style?: VLStyle;
  /** Leading SVG image, drawn 16 square in the theme's leading icon colour. */
  prefixIcon?: SvgAsset | string;
  /** Trailing control (a clear button, a drop-down arrow). */
  suffixIcon?: ReactNode;
  filled?: boolean;
  fillColor?: Color;
  /** The border at rest, unless `enabledBorder` is given. */
  border?: OutlineBorder;
  focusedBorder?: OutlineBorder;
  enabledBorder?: OutlineBorder;
  errorBorder?: OutlineBorder;
  contentPadding?: Insets;
  keyboardType?: KeyboardTypeOptions;
  /** Lines the field is tall; more than one makes a multi-line field. */
  numberOfLines?: number;
  /** Limit enforced while typing, also when the counter is hidden. */
  maxLength?: number;
  /** Shows "typed/limit" under the field (with `maxLength`). */
  showCounter?: boolean;
  readOnly?: boolean;
  inputFormatters?: TextInputFormatter[];
  onPress?: () => void;
  /** What screen readers call the field; the hint by default. */
  accessibilityLabel?: string;
  testID?: string;
}

const DEFAULT_PADDING = EdgeInsets.symmetric({ horizontal: 12, vertical: 16 });
const PREFIX_SIZE = 16;
const PREFIX_GAP = 8;

/**
 * The app's text field: an outlined, filled box over the theme's input decoration, with an
 * optional leading icon and trailing control, and the error text (and counter) under it.
 * A tap elsewhere on the page takes the focus away and closes the keyboard: the page frame
 * does that for every field.
 */
export function VLTextField({
  value,
  defaultValue = '',
  onChangeText,
  ref,
  onFocus,
  onBlur,
  hintText,
  hintStyle,
  errorText,
  style,
  prefixIcon,
  suffixIcon,
  filled = true,
  fillColor,
  border,
  focusedBorder,
  enabledBorder,
  errorBorder,
  contentPadding = DEFAULT_PADDING,
  keyboardType = 'default',
  numberOfLines = 1,
  maxLength,
  showCounter = false,
  readOnly = false,
  inputFormatters,
  onPress,
  accessibilityLabel,
  testID,
}: VLTextFieldProps) {
  const theme = useVLTheme();
  const decoration = theme.inputDecorationTheme;
  const inputRef = useRef<TextInput>(null);
  useImperativeHandle(ref, () => inputRef.current as TextInput, []);
  const [text, setText] = useControllableValue(value, defaultValue, onChangeText);
  const [focused, setFocused] = useState(false);

  const typed = (entered: string) => {
    let next = (inputFormatters ?? []).reduce((shown, format) => format(text, shown), entered);
    if (maxLength !== undefined) next = limitLength(next, maxLength);
    setText(next);
  };

  const hasError = !!errorText;
  const errorLink = useFieldError(errorText);
  const outline = hasError
    ? (errorBorder ?? decoration.errorBorder)
    : focused
      ? (focusedBorder ?? decoration.focusedBorder)
      : (enabledBorder ?? border ?? decoration.enabledBorder);

  const textStyle: VLStyle = {
    ...TextStyleExtension.medium(theme.textTheme.bodySmall),
    ...style,
  };
  const hint = hintStyle ?? decoration.hintStyle;
  const multiline = numberOfLines > 1;
  const lineHeight = textStyle.lineHeight ?? (textStyle.fontSize ?? 14) * 1.25;
  const counterShown = showCounter && maxLength !== undefined;

  return (
    <View testID={testID}>
      <Pressable
        accessible={false}
        onPress={() => {
          if (!readOnly) inputRef.current?.focus();
          onPress?.();
        }}
        style={{
          flexDirection: 'row',
          alignItems: multiline ? 'flex-start' : 'center',
          borderWidth: outline.side.width,
          borderColor: outline.side.color,
          borderRadius: outline.radius,
          backgroundColor: filled ? (fillColor ?? decoration.fillColor) : 'transparent',
        }}
      >
        {prefixIcon ? (
          <View
            style={{
              paddingLeft: contentPadding.left,
              paddingTop: multiline ? contentPadding.top : 0,
            }}
          >
            <VLAssetImage
              asset={prefixIcon}
              size={PREFIX_SIZE}
              color={decoration.prefixIconColor}
              fit="scaleDown"
            />
          </View>
        ) : null}
        <TextInput
          ref={inputRef}
          value={text}
          onChangeText={typed}
          placeholder={hintText}
          placeholderTextColor={hint.color as string | undefined}
          accessibilityLabel={accessibilityLabel ?? hintText}
          {...errorLink.field}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={multiline ? numberOfLines : undefined}
          maxLength={maxLength}
          readOnly={readOnly}
          allowFontScaling={false}
          onPress={onPress}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[
            textStyle,
            {
              flex: 1,
              paddingTop: contentPadding.top,
              paddingBottom: contentPadding.bottom,
              paddingLeft: prefixIcon ? PREFIX_GAP : contentPadding.left,
              paddingRight: suffixIcon ? 0 : contentPadding.right,
            },
            multiline && {
              height: numberOfLines * lineHeight + contentPadding.top + contentPadding.bottom,
            },
          ]}
        />
        {suffixIcon ? (
          <View style={{ paddingHorizontal: contentPadding.right }}>{suffixIcon}</View>
        ) : null}
      </Pressable>
      <View
        style={
          hasError || counterShown
            ? { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 4, gap: 16 }
            : undefined
        }
      >
        <View style={{ flex: 1 }}>
          <FieldErrorText text={hasError ? errorText : null} nativeID={errorLink.errorId} />
        </View>
        {counterShown ? (
          <VLText
            style={[theme.textTheme.bodySmall, { color: theme.colorScheme.onSurfaceVariant }]}
          >
            {`${text.length}/${maxLength}`}
          </VLText>
        ) : null}
      </View>
    </View>
  );
}
