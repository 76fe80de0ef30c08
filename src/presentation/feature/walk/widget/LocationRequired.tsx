import { View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLText } from '@/presentation/widget/text/VLText';

/** Stands in for the map while no position is known. */
export function LocationRequired() {
  const texts = useL10n();
  return (
    <View style={{ paddingHorizontal: 16 }} testID="location-required">
      <View style={{ borderRadius: 16, overflow: 'hidden' }}>
        <VLAssetImage asset="assets/images/location_required.png" width={undefined} height={120} />
      </View>
      <Gap size="lg" />
      <VLText
        style={[
          TextStyleExtension.semiBold(VLTextStyle.textLg),
          { fontSize: 18, textAlign: 'center' },
        ]}
      >
        {texts.locationPermissionRequired}
      </VLText>
      <Gap size="xs" />
      <VLText style={[VLTextStyle.textMd, { textAlign: 'center' }]}>
        {texts.locationPermissionExplanation}
      </VLText>
    </View>
  );
}
