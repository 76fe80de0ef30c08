/*
 * Lets the viewer choose which kind of feed item is selected. The button and the sheet pass no
 * choice between them: both watch selectedContentFilterProvider, so what a row of the sheet writes
 * there comes back as the button's label and as the marked radio icon. A tap hands the button's
 * registry to showFilterPanel, which opens the sheet as a dialog. A row writes its option first
 * and closes the dialog after.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { type ProviderContainer, useRegistry, useWatch } from '@/core/registry';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { SheetFrame } from '@/presentation/widget/dialogs/SheetFrame';
import { SheetHeader } from '@/presentation/widget/dialogs/SheetHeader';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

import {
  CONTENT_FILTER_OPTIONS,
  ContentFilterOptionExtension,
  selectedContentFilterProvider,
} from '../../feed/ContentFilter';

const filter = Glyph.material('filter-variant');
const checked = Glyph.material('radiobox-marked');
const unchecked = Glyph.material('radiobox-blank');

/** The selected kind of feed item; a tap opens the choice. */
export function FiltersButton() {
  const registry = useRegistry();
  const selected = useWatch(selectedContentFilterProvider);
  return (
    <View style={styles.right}>
      <Pressable
        accessibilityRole="button"
        testID="feed-filters-button"
        onPress={() => void showFilterPanel(registry)}
        style={styles.button}
      >
        <VLIcon glyph={filter} size={18} color={vlColors.ink} />
        <VLText style={TextStyleExtension.medium(VLTextStyle.textSm)}>
          {ContentFilterOptionExtension.displayName(selected)}
        </VLText>
      </Pressable>
    </View>
  );
}

/**
 * A plain function cannot call useRegistry, so the caller reads the registry while rendering and
 * hands it in. The promise carries no value: whoever wants the choice reads it from the provider.
 */
export function showFilterPanel(registry: ProviderContainer): Promise<undefined> {
  return showVLDialog(<FilterPanelBottomSheet registry={registry} />);
}

/** "Filter Content" with one choice a kind; choosing stores it and closes the sheet. */
export function FilterPanelBottomSheet({ registry }: { registry: ProviderContainer }) {
  const texts = useL10n();
  const dialog = useDialog();
  const selected = useWatch(selectedContentFilterProvider);
  return (
    <SheetFrame style={styles.sheet} testID="filter-panel">
      <SheetHeader
        title={texts.filterContent}
        onClose={() => dialog.close()}
        closeLabel={texts.closeSheet}
        closeAt="end"
        titleStyle={TextStyleExtension.semiBold(VLTextStyle.textLg)}
      />
      <View style={styles.divider} />
      {CONTENT_FILTER_OPTIONS.map((option) => {
        // The mark follows from the stored value alone, with no state in the sheet. If the second
        // option is stored, its row gets the marked glyph in amber and the other rows the blank
        // one in steel.
        const on = option === selected;
        return (
          <Pressable
            key={option}
            role="radio"
            aria-checked={on}
            onPress={() => {
              // Tapping the option that is already chosen writes the same value again and still
              // closes the sheet.
              registry.read(selectedContentFilterProvider.notifier).state = option;
              dialog.close();
            }}
            style={styles.option}
          >
            <VLIcon
              glyph={on ? checked : unchecked}
              size={22}
              color={on ? vlColors.amber : vlColors.steel}
            />
            <VLText style={VLTextStyle.textMd}>
              {ContentFilterOptionExtension.displayName(option)}
            </VLText>
          </Pressable>
        );
      })}
    </SheetFrame>
  );
}

/**
 * The button takes 44 in height, and its margins of -5 above and below leave 44 - 10 = 34 in the
 * layout. Change one of these numbers and the other has to follow.
 */
const styles = StyleSheet.create({
  right: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  // 34 drawn, 44 to the finger on every platform: the rest is given back as margins.
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    minHeight: 44,
    marginVertical: -5,
  },
  sheet: {
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 32,
  },
  divider: { height: 1, backgroundColor: vlColors.mist, marginVertical: 12 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
});
