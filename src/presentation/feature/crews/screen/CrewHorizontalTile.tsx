/*
 * Draws a crew as one pressable row whose layout follows the data. The trimmed description decides
 * both the vertical alignment and whether a second text is drawn, and the badge text is worked out
 * once for the eye and the screen reader alike.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLText } from '@/presentation/widget/text/VLText';

import type { Crew } from '../model/crews';
import { CrewPhoto } from './CrewPhoto';

/** One crew as a row: photo, name, the description when it has one, and a badge count. */
export function CrewHorizontalTile({
  crew,
  badgeCount,
  onTap,
}: {
  crew: Crew;
  badgeCount?: number | null;
  onTap: () => void;
}) {
  const texts = useL10n();
  // A description of blanks only becomes the empty string, which counts as none: the row is then
  // centred on the photo instead of aligned to its top.
  const description = crew.description.trim();
  // Null, undefined, zero and negative counts give no badge. 7 gives "7", 99 gives "99", and 100
  // or more gives "99+", which keeps the badge narrow.
  const badge =
    badgeCount && badgeCount > 0 ? (badgeCount >= 100 ? '99+' : String(badgeCount)) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.spokenLabel(crew.name, description, badge)}
      testID={`crew-tile-${crew.id}`}
      onPress={onTap}
      style={({ pressed }) => [
        styles.tile,
        { alignItems: description ? 'flex-start' : 'center' },
        pressed && { backgroundColor: vlColors.frost },
      ]}
    >
      <CrewPhoto url={crew.photoPath} width={44} height={44} />
      <View style={styles.tileText}>
        <VLText numberOfLines={1} style={TextStyleExtension.semiBold(VLTextStyle.textSm)}>
          {crew.name}
        </VLText>
        {description ? (
          <VLText numberOfLines={2} style={[VLTextStyle.textXs, { color: vlColors.graphite }]}>
            {crew.description}
          </VLText>
        ) : null}
      </View>
      {badge ? (
        <View style={styles.badge}>
          <VLText style={[VLTextStyle.textXs, { color: vlColors.white }]}>{badge}</VLText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', paddingVertical: 8, gap: 12, borderRadius: 8 },
  tileText: { flex: 1, gap: 2 },
  badge: {
    minWidth: 24,
    minHeight: 24,
    borderRadius: 12,
    backgroundColor: vlColors.crimson,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
});
