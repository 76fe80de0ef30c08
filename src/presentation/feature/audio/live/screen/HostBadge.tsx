/*
 * Draws a small pill with a user icon and the translated host label, which the participant tile
 * and the host's list both place beside a host.
 */
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLText } from '@/presentation/widget/text/VLText';

/** The dark "Host" pill on the host's tile and row. */
export function HostBadge() {
  const texts = useL10n();
  return (
    <View style={styles.hostBadge}>
      <VLAssetImage asset="icon_user" size={10} color={vlColors.white} />
      <VLText style={[VLTextStyle.textXs, { color: vlColors.white }]}>{texts.hostBadgeText}</VLText>
    </View>
  );
}

/**
 * The radius is half the height, which makes the ends round. No width is set, so the pill grows
 * with the length of the translated label.
 */
const styles = StyleSheet.create({
  hostBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    height: 18,
    borderRadius: 9,
    backgroundColor: vlColors.ink,
  },
});
