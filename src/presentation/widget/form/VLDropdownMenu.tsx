import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import type { SvgAsset } from '@/extensions/ImageAssets';
import { vlColors } from '@/presentation/theme/colors';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

import { valueEquals } from '@/utils/equality';

import { FieldErrorText, useFieldError } from './FieldErrorText';
import { useControllableValue } from './useControllableValue';

/** One choice of a menu: its value and the text it shows. */
export interface DropdownMenuEntry<T> {
  value: T;
  label: string;
  /** Shown but cannot be chosen. */
  disabled?: boolean;
}

export interface VLDropdownMenuProps<T> {
  /** Width of the field and its menu; the available width by default. */
  width?: number;
  hintText?: string;
  errorText?: string | null;
  /** The chosen value, for a controlled menu (null for none); without it the menu keeps its own. */
  value?: T | null;
  /** The starting choice of a menu that keeps its own. */
  defaultValue?: T | null;
  onValueChange?: (value: T) => void;
  entries: readonly DropdownMenuEntry<T>[];
  leadingIcon?: SvgAsset | string;
  /** The drop-down arrow by default. */
  trailingIcon?: SvgAsset | string;
  testID?: string;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

const ENTRY_HEIGHT = 48;
const MENU_MAX_HEIGHT = 5.5 * ENTRY_HEIGHT;
const MENU_GAP = 4;

/**
 * A field that shows the chosen entry (or its hint) and opens the list of entries under it;
 * choosing one closes the list and reports its value.
 */
export function VLDropdownMenu<T>({
  width,
  hintText,
  errorText,
  value,
  defaultValue = null,
  onValueChange,
  entries,
  leadingIcon,
  trailingIcon,
  testID,
}: VLDropdownMenuProps<T>) {
  const theme = useVLTheme();
  const texts = useL10n();
  const decoration = theme.dropdownMenuTheme.inputDecorationTheme;
  const window = useWindowDimensions();
  const fieldRef = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [chosen, setChosen] = useControllableValue<T | null>(value, defaultValue, (next) => {
    if (next !== null) onValueChange?.(next);
  });

  const chosenEntry =
    chosen != null ? entries.find((e) => valueEquals(e.value, chosen)) : undefined;
  const textStyle = TextStyleExtension.medium(theme.textTheme.bodySmall);
  const hasError = !!errorText;
  const errorLink = useFieldError(errorText);
  const outline = hasError
    ? decoration.errorBorder
    : open
      ? decoration.focusedBorder
      : decoration.enabledBorder;

  const openMenu = () => {
    setOpen(true);
    fieldRef.current?.measureInWindow?.((x, y, w, h) => setAnchor({ x, y, width: w, height: h }));
  };
  const choose = (entry: DropdownMenuEntry<T>) => {
    setChosen(entry.value);
    setOpen(false);
  };

  const menuHeight = Math.min(entries.length * ENTRY_HEIGHT, MENU_MAX_HEIGHT);
  const menuPosition = () => {
    if (!anchor) return { top: window.height / 3, left: 16, right: 16 };
    const below = anchor.y + anchor.height + MENU_GAP;
    const fitsBelow = below + menuHeight <= window.height;
    const top = fitsBelow ? below : Math.max(0, anchor.y - MENU_GAP - menuHeight);
    return { top, left: anchor.x, width: width ?? anchor.width };
  };

  return (
    <View testID={testID} style={{ width }}>
      <View ref={fieldRef} collapsable={false}>
        <Pressable
          role="combobox"
          aria-label={chosenEntry ? texts.spokenLabel(hintText, chosenEntry.label) : hintText}
          aria-expanded={open}
          {...errorLink.field}
          onPress={openMenu}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
            minHeight: 48,
            paddingHorizontal: 12,
            borderWidth: outline.side.width,
            borderColor: outline.side.color,
            borderRadius: outline.radius,
            backgroundColor: decoration.filled ? decoration.fillColor : 'transparent',
          }}
        >
          {leadingIcon ? (
            <VLAssetImage asset={leadingIcon} size={16} color={decoration.prefixIconColor} />
          ) : null}
          <VLText
            numberOfLines={1}
            style={[textStyle, { flex: 1 }, !chosenEntry && decoration.hintStyle]}
          >
            {chosenEntry ? chosenEntry.label : (hintText ?? '')}
          </VLText>
          {trailingIcon ? (
            <VLAssetImage asset={trailingIcon} size={16} color={decoration.suffixIconColor} />
          ) : (
            <VLIcon
              glyph={Glyph.material(open ? 'menu-up' : 'menu-down')}
              size={24}
              color={decoration.suffixIconColor}
            />
          )}
        </Pressable>
      </View>
      <FieldErrorText
        text={errorText}
        nativeID={errorLink.errorId}
        style={{ paddingHorizontal: 12, paddingTop: 4 }}
      />
      <Modal transparent visible={open} animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable
          testID="dropdown-menu-barrier"
          role="button"
          aria-label={texts.close}
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
        />
        <View
          // One choice among the entries: a group of radios, which every platform reads.
          role="radiogroup"
          aria-label={hintText}
          style={[
            {
              position: 'absolute',
              maxHeight: MENU_MAX_HEIGHT,
              backgroundColor: theme.colorScheme.surfaceContainer,
              borderWidth: 1,
              borderColor: vlColors.pearl,
              borderRadius: 12,
              overflow: 'hidden',
            },
            menuPosition(),
          ]}
        >
          <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
            {entries.map((entry, index) => {
              const enabled = !entry.disabled;
              const isChosen = entry === chosenEntry;
              return (
                <Pressable
                  key={`${index}:${entry.label}`}
                  role="radio"
                  aria-label={entry.label}
                  aria-checked={isChosen}
                  aria-disabled={!enabled}
                  disabled={!enabled}
                  onPress={() => choose(entry)}
                  style={({ pressed }) => ({
                    height: ENTRY_HEIGHT,
                    justifyContent: 'center',
                    paddingHorizontal: 12,
                    backgroundColor:
                      pressed || isChosen ? theme.colorScheme.secondaryContainer : 'transparent',
                  })}
                >
                  <VLText
                    numberOfLines={1}
                    style={[textStyle, !enabled && { color: decoration.hintStyle.color }]}
                  >
                    {entry.label}
                  </VLText>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}
