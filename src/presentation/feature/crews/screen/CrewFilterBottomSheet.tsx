/*
 * Lets the user change crew search criteria without touching the running search until the sheet
 * closes with a value. The caller's filter is copied into a draft held as component state, and
 * each field opens a selection sheet whose answer replaces that draft with a new filter object.
 * The country decides whether a state can be picked, so a change of country also settles what
 * becomes of the state. Closing passes a filter back through the dialog to the awaiting opener,
 * which unwraps it for its caller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { SheetFrame } from '@/presentation/widget/dialogs/SheetFrame';
import { SheetHeader } from '@/presentation/widget/dialogs/SheetHeader';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

import { CrewSearchFilter, type CrewType, type StateModel, UNITED_STATES } from '../model/crews';
import type { CrewLocationState } from '../providers/CrewLocationController';
import { showSelectionBottomSheet } from './showSelectionBottomSheet';

const down = Glyph.material('chevron-down');
const TYPE_OPTIONS: readonly CrewType[] = ['any', 'private', 'public'];

/**
 * Opens the filter sheet on a copy of `filter`; completes with the filter to apply (the
 * no-filter value after "Clear all"), or null when the sheet is closed without one.
 */
export async function showCrewFilterBottomSheet(
  filter: CrewSearchFilter,
  locations: CrewLocationState | null,
): Promise<CrewSearchFilter | null> {
  // The filter travels inside an object, so a sheet closed from the header, which passes no value,
  // stays distinct from one closed with a filter.
  const result = await showVLDialog<{ filter: CrewSearchFilter }>(
    <CrewFilterBottomSheet filter={filter} locations={locations} />,
  );
  return result?.filter ?? null;
}

/** Privacy, country and (for the United States) state; the search changes only on close. */
export function CrewFilterBottomSheet({
  filter,
  locations,
}: {
  filter: CrewSearchFilter;
  locations: CrewLocationState | null;
}) {
  const texts = useL10n();
  const dialog = useDialog();
  // The initializer function runs on the first render only, so later renders keep the user's edits
  // even if the `filter` prop changes.
  const [draft, setDraft] = useState(() => new CrewSearchFilter(filter));
  // Null and 'any' share one label, because a draft with no type set means the same as an explicit
  // 'any'.
  const typeLabel = (type: CrewType | null) =>
    type === 'private' ? texts.privateCrew : type === 'public' ? texts.publicCrew : texts.filterAny;

  const pickType = async () => {
    const type = await showSelectionBottomSheet(
      TYPE_OPTIONS,
      texts.filterType,
      typeLabel,
      draft.crewType ?? 'any',
      (item) => item ?? '',
    );
    // A null answer from the picker counts as 'any': with 'private' in the draft, null leads to a
    // draft of 'any'.
    const chosen = type ?? 'any';
    // Both sides are normalised before comparing, so choosing 'any' while the draft holds null
    // changes nothing and causes no redraw.
    if (chosen === (draft.crewType ?? 'any')) return;
    // The spread carries country and state over, but yields a plain object; the constructor turns
    // it back into the `CrewSearchFilter` that the state holds.
    setDraft(new CrewSearchFilter({ ...draft, crewType: chosen }));
  };
  const pickCountry = async () => {
    const country = await showSelectionBottomSheet(
      locations?.countries ?? [],
      texts.filterCountry,
      (item) => item ?? texts.filterAny,
      draft.country,
      (item) => item ?? '',
      { showAny: true },
    );
    // Null must fall through to the next branch even when the draft has no country, since that
    // branch is what handles "any country".
    if (country === draft.country && country !== null) return;
    if (country === null) {
      // Only the type survives here: a state has no meaning without its country, so both go
      // together.
      setDraft(new CrewSearchFilter({ crewType: draft.crewType }));
      return;
    }
    // The state is kept only for the United States. Going from there with a state chosen to
    // another country gives that country with a null state, so a hidden field can't go on
    // narrowing the search.
    setDraft(
      new CrewSearchFilter({
        crewType: draft.crewType,
        country,
        stateModel: country === UNITED_STATES ? draft.stateModel : null,
      }),
    );
  };
  const pickState = async () => {
    const state = await showSelectionBottomSheet<StateModel>(
      locations?.states ?? [],
      texts.filterState,
      (item) => item?.state ?? texts.filterAny,
      draft.stateModel,
      (item) => item?.state ?? '',
      { showAny: true },
    );
    // A null state skips this test and reaches the update below, which clears the state; picking
    // an equal one leaves the draft object as it is.
    if (state && draft.stateModel?.equals(state)) return;
    setDraft(draft.copyWith({ stateModel: () => state }));
  };

  return (
    <SheetFrame testID="crew-filter-sheet" style={styles.sheet}>
      <SheetHeader
        title={texts.filters}
        onClose={() => dialog.close()}
        closeLabel={texts.closeSheet}
        closeAt="end"
      />
      <FilterField label={texts.filterType} text={typeLabel(draft.crewType)} onPress={pickType} />
      <FilterField
        label={texts.filterCountry}
        text={draft.country ?? texts.filterAny}
        onPress={pickCountry}
      />
      {draft.country === UNITED_STATES ? (
        <FilterField
          label={texts.filterState}
          text={draft.stateModel?.state ?? texts.filterAny}
          onPress={pickState}
        />
      ) : null}
      <View style={styles.divider} />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => dialog.close({ filter: CrewSearchFilter.none })}
        >
          <VLText style={TextStyleExtension.medium(VLTextStyle.textSm)}>{texts.clearAll}</VLText>
        </Pressable>
        <VLElevatedButton title={texts.apply} onPress={() => dialog.close({ filter: draft })} />
      </View>
    </SheetFrame>
  );
}

function FilterField({
  label,
  text,
  onPress,
}: {
  label: string;
  text: string;
  onPress: () => void;
}) {
  const texts = useL10n();
  // The grey look comes from comparing displayed texts, so callers must pass exactly
  // `texts.filterAny` for an unset value.
  const muted = text === texts.filterAny;
  return (
    <View style={styles.field}>
      <VLText style={TextStyleExtension.medium(VLTextStyle.textSm)}>{label}</VLText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${text}`}
        onPress={onPress}
        style={styles.fieldBox}
      >
        <VLText style={{ flex: 1, color: muted ? vlColors.graphite : vlColors.ink }}>{text}</VLText>
        <VLIcon glyph={down} size={18} color={vlColors.ink} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    padding: 16,
    paddingBottom: 32,
    gap: 12,
  },
  field: { gap: 6 },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: vlColors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  divider: { height: 1, backgroundColor: vlColors.pearl },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
