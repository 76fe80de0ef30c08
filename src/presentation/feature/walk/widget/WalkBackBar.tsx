import { View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { allStates } from '@/presentation/theme/WidgetState';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { VLText } from '@/presentation/widget/text/VLText';

/** A flat bar with a pale yellow chevron button and, unless told otherwise, "Back". */
export function WalkBackBar({ onBack, title }: { onBack: () => void; title?: string | null }) {
  const texts = useL10n();
  const label = title === undefined ? texts.back : title;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 }}>
      <VLElevatedButton
        testID="walk-back-button"
        icon="icon_chevron_left"
        iconSize={20}
        accessibilityLabel={texts.back}
        width={40}
        height={40}
        backgroundColor={allStates(vlColors.paleAmber)}
        iconColor={vlColors.black}
        onPress={onBack}
      />
      {label ? (
        <VLText style={TextStyleExtension.medium(VLTextStyle.textLg)}>{label}</VLText>
      ) : null}
    </View>
  );
}
