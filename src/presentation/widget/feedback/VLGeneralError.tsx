import { View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { EdgeInsets } from '@/presentation/theme/componentThemes';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLText } from '@/presentation/widget/text/VLText';

/**
 * The general error view: a picture, "Uh Oh, something went wrong", the message and a retry
 * button at the bottom. Screens pass the general failure sentence and "Try again", which are
 * also the defaults.
 */
export function VLGeneralError({
  title,
  message,
  retryLabel,
  onRetry,
}: {
  title?: string;
  message?: string;
  retryLabel?: string;
  onRetry: () => void;
}) {
  const l10n = useL10n();
  return (
    <View style={{ flex: 1, alignItems: 'center', alignSelf: 'stretch' }}>
      <VLAssetImage asset="assets/images/error.svg" width={140} height={140} />
      <Gap size="lg" />
      <VLText style={[VLTextStyle.displaySmall, { textAlign: 'center' }]}>
        {title ?? l10n.uhOhSomethingWentWrong}
      </VLText>
      <Gap size="lg" />
      <VLText style={[VLTextStyle.bodySmall, { textAlign: 'center' }]}>
        {message ?? l10n.somethingWentWrong}
      </VLText>
      <View style={{ flex: 1 }} />
      <VLElevatedButton
        title={retryLabel ?? l10n.tryAgain}
        titlePadding={EdgeInsets.zero}
        icon="icon_refresh_clockwise"
        onPress={onRetry}
      />
    </View>
  );
}
