import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import { vlColors, vlColorScheme } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLNetworkImage } from '@/presentation/widget/images/VLNetworkImage';
import { Glyphs } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

const PHOTO = 48;

/** Her place in the ranking over the cover picture. */
export function GlobalRankingCard({
  title,
  activeUsers,
  city,
  photoUrl,
  height,
  showActiveUsers,
}: {
  title: string;
  activeUsers: string;
  city?: string | null;
  photoUrl?: string | null;
  height: number;
  showActiveUsers: boolean;
}) {
  const texts = useL10n();
  const layout = useScreenLayout();
  return (
    <View style={{ height, justifyContent: 'center' }} testID="global-ranking-card">
      <View style={StyleSheet.absoluteFill}>
        <VLAssetImage
          asset="assets/images/global_ranking_cover.png"
          width={layout.width - 32}
          height={height}
          fit="cover"
        />
      </View>
      <View style={styles.column}>
        <View style={styles.photo}>
          {photoUrl ? (
            <VLNetworkImage
              url={photoUrl}
              width={PHOTO - 3}
              height={PHOTO - 3}
              fit="cover"
              borderRadius={12}
              fallbackIcon={Glyphs.cloudOff}
            />
          ) : (
            <VLAssetImage
              asset="assets/images/icon_user.svg"
              size={24}
              color={vlColorScheme.primary}
            />
          )}
          <View style={{ position: 'absolute', top: PHOTO * 0.05 - 10, right: -10 }}>
            <VLAssetImage asset="assets/images/custom_verified.svg" size={20} />
          </View>
        </View>
        <VLText style={[VLTextStyle.displaySmall, styles.centred]}>{title}</VLText>
        {showActiveUsers ? (
          <VLText style={[VLTextStyle.bodySmall, styles.centred]} testID="active-users-line">
            {texts.youAreInThe}
            <VLText style={TextStyleExtension.semiBold(VLTextStyle.bodySmall)}>
              {activeUsers}
            </VLText>
            {texts.activeUsers}
            {city ? texts.inCity(city) : ''}
          </VLText>
        ) : (
          <VLText style={[VLTextStyle.bodySmall, styles.centred]}>{title}</VLText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: vlColors.lime,
    backgroundColor: vlColorScheme.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
});
