/*
 * Shows a sideways strip of crews, or a line of text when there are none, under a divider and
 * heading that stay in both cases. It holds no state: taps and removals go to the parent's
 * callbacks, and a removed crew leaves the strip only when the parent passes a new list.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { Glyphs, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLText } from '@/presentation/widget/text/VLText';

import type { Crew } from '../model/crews';
import { CrewPhoto } from './CrewPhoto';

/** The crews she opened last, newest first, each with its remove control. */
export function RecentlyViewedBlock({
  crews,
  onRemove,
  onTap,
}: {
  /**
   * Drawn in the order received, with no sorting here, so newest first is up to the caller. Ids
   * must be unique, as they serve as the list keys.
   */
  crews: readonly Crew[];
  onRemove: (crewId: string) => void;
  /**
   * Gets the whole crew where `onRemove` gets just the id, because the hub's handler records the
   * crew as viewed before opening it.
   */
  onTap: (crew: Crew) => void;
}) {
  const texts = useL10n();
  // The list's height of 96 matches `recentItem`; a horizontal list needs a bound of its own, so
  // change the two together.
  return (
    <View testID="recently-viewed">
      <View style={styles.divider} />
      <VLText style={[TextStyleExtension.bold(VLTextStyle.textMd), styles.heading]}>
        {texts.recentlyViewed}
      </VLText>
      {crews.length === 0 ? (
        <VLText style={styles.grey}>{texts.noCrewsViewedRecently}</VLText>
      ) : (
        <FlatList
          horizontal
          style={{ height: 96 }}
          data={crews}
          keyExtractor={(crew) => crew.id}
          showsHorizontalScrollIndicator={false}
          ItemSeparatorComponent={() => <Gap size="sm" horizontal />}
          renderItem={({ item }) => (
            // The remove control lies beside the crew's button, not inside it: the phones read
            // a button as one element and would hide it.
            <View style={styles.recentItem}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.name}
                testID={`recent-${item.id}`}
                onPress={() => onTap(item)}
                style={styles.recentTap}
              >
                <CrewPhoto url={item.photoPath} width={52} height={52} />
                <VLText numberOfLines={2} style={styles.recentName}>
                  {item.name}
                </VLText>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={texts.spokenLabel(texts.removeFromRecentlyViewed, item.name)}
                testID={`recent-remove-${item.id}`}
                onPress={() => onRemove(item.id)}
                style={styles.removeTarget}
              >
                <View style={styles.remove}>
                  <VLIcon glyph={Glyphs.close} size={12} color={vlColors.ink} />
                </View>
              </Pressable>
            </View>
          )}
        />
      )}
    </View>
  );
}

/**
 * The remove offsets depend on each other. Centring an 18 mark in a 44 target leaves 13 on each
 * side, so `top: -17` puts the mark 4 above the item and `right: -12` puts it 1 inside the right
 * edge. In the 66 wide item it spans 47 to 65, while the centred 52 photo ends at 59, so it
 * overlaps that corner. A new item or photo width calls for new offsets.
 */
const styles = StyleSheet.create({
  grey: { ...VLTextStyle.textSm, color: vlColors.graphite, paddingVertical: 8 },
  divider: { height: 1, backgroundColor: vlColors.pearl, marginVertical: 12 },
  heading: { marginBottom: 8 },
  recentItem: { width: 66, height: 96 },
  recentTap: { flex: 1, alignItems: 'center' },
  // 44 across, centred where the 18 mark sat: over the photo's top right corner.
  removeTarget: {
    position: 'absolute',
    top: -17,
    right: -12,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    width: 18,
    height: 18,
    borderRadius: 4,
    backgroundColor: vlColors.mist,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recentName: { ...VLTextStyle.textXs, width: 56, textAlign: 'center', marginTop: 4 },
});
