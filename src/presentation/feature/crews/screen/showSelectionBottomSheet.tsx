import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { useDialog, useDialogTitleId } from '@/presentation/widget/dialogs/DialogScope';
import { SheetFrame } from '@/presentation/widget/dialogs/SheetFrame';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLText } from '@/presentation/widget/text/VLText';

const back = Glyph.material('chevron-left');

/** Which entry a tap chose: an item, or the entry that stands for none. */
type Choice<T> = { item: T | null };

/**
 * A sheet listing `items` (after an entry for none when `showAny`), the entry that
 * identifies as `selected` marked. Completes with the tapped item, or null for the entry for
 * none, "Back" and a dismissal alike.
 */
export async function showSelectionBottomSheet<T>(
  items: readonly T[],
  title: string,
  labelOf: (item: T | null) => string,
  selected: T | null,
  valueOf: (item: T | null) => string,
  options: { showAny?: boolean } = {},
): Promise<T | null> {
  const choice = await showVLDialog<Choice<T>>(
    <SelectionSheet
      items={items}
      title={title}
      labelOf={labelOf}
      selectedValue={valueOf(selected)}
      valueOf={valueOf}
      showAny={options.showAny ?? false}
    />,
  );
  return choice?.item ?? null;
}

function SelectionSheet<T>({
  items,
  title,
  labelOf,
  selectedValue,
  valueOf,
  showAny,
}: {
  items: readonly T[];
  title: string;
  labelOf: (item: T | null) => string;
  selectedValue: string;
  valueOf: (item: T | null) => string;
  showAny: boolean;
}) {
  const texts = useL10n();
  const dialog = useDialog();
  const titleId = useDialogTitleId();
  const { height } = useWindowDimensions();
  const entries: (T | null)[] = showAny ? [null, ...items] : [...items];
  return (
    <SheetFrame
      testID="selection-sheet"
      style={[styles.sheet, { minHeight: height * 0.4, maxHeight: height * 0.8 }]}
    >
      <Gap size="lg" />
      <Pressable
        accessibilityRole="button"
        onPress={() => dialog.close({ item: null })}
        style={styles.back}
      >
        <VLIcon glyph={back} size={20} color={vlColors.ink} />
        <VLText>{texts.back}</VLText>
      </Pressable>
      <Gap size="lg" />
      <VLText
        accessibilityRole="header"
        nativeID={titleId}
        style={[TextStyleExtension.medium(VLTextStyle.textXl), { color: vlColors.ink }]}
      >
        {title}
      </VLText>
      <Gap size="sm" />
      <ScrollView>
        {entries.map((entry, i) => {
          const marked = valueOf(entry) === selectedValue;
          return (
            <Pressable
              key={`${i}:${valueOf(entry)}`}
              role="radio"
              aria-checked={marked}
              accessibilityLabel={labelOf(entry)}
              onPress={() => dialog.close({ item: entry })}
              style={styles.entry}
            >
              <RadioMark on={marked} />
              <VLText style={{ flex: 1 }}>{labelOf(entry)}</VLText>
            </Pressable>
          );
        })}
      </ScrollView>
    </SheetFrame>
  );
}

/** The round mark of a choice among several. */
export function RadioMark({ on }: { on: boolean }) {
  return (
    <View style={[styles.radio, on && styles.radioOn]}>
      {on ? <View style={styles.radioDot} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  back: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: vlColors.steel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: vlColors.amber },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: vlColors.amber },
});
