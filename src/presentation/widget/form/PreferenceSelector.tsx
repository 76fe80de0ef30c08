import { Pressable, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { BuildContextExtension } from '@/extensions/BuildContextExtension';
import { targetAround } from '@/presentation/theme/targets';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension } from '@/presentation/theme/VLTextStyle';
import { Glyphs, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { VLNetworkImage } from '@/presentation/widget/images/VLNetworkImage';

import { VLChip } from './VLChip';
import { VLChipListBuilder } from './VLChipListBuilder';
import { VLTextField } from './VLTextField';

/** A choice the selector shows as a chip: the interest and language options are such. */
export interface PreferenceOption {
  readonly name: string;
  /** An emoji, or with image icons the icon's path below the static-files address. */
  readonly icon?: string | null;
  readonly isSelected: boolean;
}

export interface PreferenceSelectorProps<T extends PreferenceOption> {
  /** The search text, which the caller holds and filters the options by. */
  searchText: string;
  onSearchTextChange: (text: string) => void;
  options: readonly T[];
  /** Called with the tapped option and the search text at the time of the tap. */
  onSelect: (option: T, searchText: string) => void;
  /** Image icons before the names (languages) rather than emoji in the label (interests). */
  useImageIcons?: boolean;
}

const ICON_SIZE = 16;

/** The chip label: with emoji, the emoji, a blank and the name; else the name alone. */
export function preferenceLabel(option: PreferenceOption, useImageIcons: boolean): string {
  if (useImageIcons || !option.icon) return option.name;
  return `${option.icon} ${option.name}`;
}

/**
 * A search field over a centred wrap of choice chips; chosen chips are black with white
 * labels. The caller filters the options by the search text.
 */
export function PreferenceSelector<T extends PreferenceOption>({
  searchText,
  onSearchTextChange,
  options,
  onSelect,
  useImageIcons = false,
}: PreferenceSelectorProps<T>) {
  const theme = useVLTheme();
  const l10n = useL10n();
  const scheme = theme.colorScheme;
  const labelStyle = TextStyleExtension.medium(theme.chipTheme.labelStyle);

  return (
    <View style={{ gap: 12 }}>
      <VLTextField
        value={searchText}
        onChangeText={onSearchTextChange}
        hintText={l10n.search}
        prefixIcon="assets/images/icon_magnifier.svg"
        suffixIcon={
          searchText !== '' ? (
            <Pressable
              role="button"
              aria-label={l10n.clear}
              onPress={() => onSearchTextChange('')}
              style={targetAround(theme.iconTheme.size)}
            >
              <VLIcon
                glyph={Glyphs.close}
                size={theme.iconTheme.size}
                color={theme.iconTheme.color}
              />
            </Pressable>
          ) : null
        }
      />
      <VLChipListBuilder
        items={options}
        alignment="center"
        keyExtractor={(option, index) => `${index}:${option.name}`}
        renderItem={(option) => (
          <VLChip
            label={preferenceLabel(option, useImageIcons)}
            selected={option.isSelected}
            backgroundColor={option.isSelected ? scheme.secondary : scheme.surface}
            labelStyle={{
              ...labelStyle,
              color: option.isSelected ? scheme.onSecondary : scheme.onSurface,
            }}
            leading={
              useImageIcons && option.icon ? (
                <VLNetworkImage
                  url={BuildContextExtension.buildStaticFilesUrl(option.icon)}
                  width={ICON_SIZE}
                  height={ICON_SIZE}
                  fit="cover"
                  fallbackIcon={Glyphs.cloudOff}
                />
              ) : undefined
            }
            onPress={() => onSelect(option, searchText)}
          />
        )}
      />
    </View>
  );
}
