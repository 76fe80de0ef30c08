import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { BuildContextExtension } from '@/extensions/BuildContextExtension';
import type { Color } from '@/presentation/theme/colors';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension, type VLStyle } from '@/presentation/theme/VLTextStyle';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { VLChip } from '@/presentation/widget/form/VLChip';
import { VLChipListBuilder } from '@/presentation/widget/form/VLChipListBuilder';
import { Glyphs } from '@/presentation/widget/icons/VLIcon';
import { VLNetworkImage } from '@/presentation/widget/images/VLNetworkImage';

import type { InterestOption, LanguageOption } from '../providers/ChoiceOption';
import { interestsControllerProvider } from '../providers/InterestsController';
import { languagesControllerProvider } from '../providers/LanguagesController';
import { ProfileSection } from './ProfileSection';

interface ChipListProps {
  titleStyle?: VLStyle;
  chipColor?: Color;
  chipTextStyle?: VLStyle;
}

function ReadOnlyChips({
  options,
  images,
  chipColor,
  chipTextStyle,
}: ChipListProps & { options: readonly (InterestOption | LanguageOption)[]; images: boolean }) {
  const theme = useVLTheme();
  return (
    <VLChipListBuilder
      items={options}
      alignment="start"
      keyExtractor={(option, index) => `${index}:${option.name}`}
      renderItem={(option) => (
        <VLChip
          label={!images && option.icon ? `${option.icon} ${option.name}` : option.name}
          backgroundColor={chipColor ?? theme.colorScheme.surface}
          labelStyle={chipTextStyle ?? TextStyleExtension.medium(theme.chipTheme.labelStyle)}
          leading={
            images && option.icon ? (
              <VLNetworkImage
                url={BuildContextExtension.buildStaticFilesUrl(option.icon)}
                width={16}
                height={16}
                fit="cover"
                fallbackIcon={Glyphs.cloudOff}
              />
            ) : undefined
          }
        />
      )}
    />
  );
}

function SmallSpinner() {
  return <VLCircularProgressIndicator width={12} height={12} />;
}

/** Her interests, read-only: those selected now, or else those she saved. */
export function UserInterestsList({
  title,
  showCurrentSelection = false,
  ...props
}: ChipListProps & { title: string; showCurrentSelection?: boolean }) {
  const registry = useRegistry();
  const value = useWatch(interestsControllerProvider);
  return (
    <AsyncView
      value={value}
      loading={
        <ProfileSection title={title} titleStyle={props.titleStyle}>
          <SmallSpinner />
        </ProfileSection>
      }
      error={() => null}
    >
      {(state) => (
        <ProfileSection title={title} titleStyle={props.titleStyle}>
          <ReadOnlyChips
            options={
              showCurrentSelection
                ? registry.read(interestsControllerProvider.notifier).getSelectedInterests()
                : state.userInterests
            }
            images={false}
            {...props}
          />
        </ProfileSection>
      )}
    </AsyncView>
  );
}

/** Her languages selected now, read-only, headed "Languages". */
export function UserLanguagesList(props: ChipListProps) {
  const texts = useL10n();
  const registry = useRegistry();
  const value = useWatch(languagesControllerProvider);
  return (
    <AsyncView
      value={value}
      loading={
        <ProfileSection title={texts.languages} titleStyle={props.titleStyle}>
          <SmallSpinner />
        </ProfileSection>
      }
      error={() => null}
    >
      {() => (
        <ProfileSection title={texts.languages} titleStyle={props.titleStyle}>
          <ReadOnlyChips
            options={registry.read(languagesControllerProvider.notifier).getSelectedLanguages()}
            images
            {...props}
          />
        </ProfileSection>
      )}
    </AsyncView>
  );
}
