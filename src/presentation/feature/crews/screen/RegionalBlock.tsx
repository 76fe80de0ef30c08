/*
 * Renders regional crews as a horizontal list of fixed-width cards and reports a tap by crew id,
 * leaving navigation to the parent.
 */
import { FlatList, Pressable } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLText } from '@/presentation/widget/text/VLText';

import type { RegionalCrewModel } from '../model/crews';
import { CrewPhoto } from './CrewPhoto';

/** The region's crews, photo above name and description, scrolling sideways. */
export function RegionalBlock({
  regionalCrews,
  onCrewTap,
}: {
  /**
   * Each entry wraps its crew, so the key and the card both read from `item.crew`. The list has no
   * text for the empty case; the hub leaves the block out then.
   */
  regionalCrews: readonly RegionalCrewModel[];
  onCrewTap: (crewId: string) => void;
}) {
  const texts = useL10n();
  // The fixed height of 200 has to hold the 120 photo plus up to two lines of name and one of
  // description, so a larger photo or more lines need a larger height.
  return (
    <FlatList
      testID="regional-crews"
      horizontal
      style={{ height: 200 }}
      data={regionalCrews}
      keyExtractor={(item) => item.crew.id}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={() => <Gap size="md" horizontal />}
      renderItem={({ item: { crew } }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.spokenLabel(crew.name, crew.description)}
          testID={`regional-${crew.id}`}
          onPress={() => onCrewTap(crew.id)}
          style={{ width: 120 }}
        >
          <CrewPhoto url={crew.photoPath} width={120} height={120} boxed />
          <VLText numberOfLines={2} style={TextStyleExtension.semiBold(VLTextStyle.textSm)}>
            {crew.name}
          </VLText>
          <VLText numberOfLines={1} style={[VLTextStyle.textXs, { color: vlColors.graphite }]}>
            {crew.description}
          </VLText>
        </Pressable>
      )}
    />
  );
}
