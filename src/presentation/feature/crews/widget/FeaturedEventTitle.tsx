/*
 * Renders a stateless pill whose wording comes from the localized texts and whose look is fixed
 * here. `alignSelf: 'flex-start'` keeps the pill as wide as its text; a column parent would by
 * default stretch it across the full width.
 */
import { View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLText } from '@/presentation/widget/text/VLText';

/** The small light purple label above a featured event's name. */
export function FeaturedEventTitle() {
  const texts = useL10n();
  return (
    <View
      testID="featured-event-title"
      style={{
        alignSelf: 'flex-start',
        backgroundColor: vlColors.lavender,
        borderRadius: 12,
        paddingHorizontal: 8,
        paddingVertical: 2,
      }}
    >
      <VLText style={[TextStyleExtension.medium(VLTextStyle.textXs), { color: vlColors.violet }]}>
        {texts.featuredEvent}
      </VLText>
    </View>
  );
}
