import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { SvgAsset } from '@/extensions/ImageAssets';
import { VLButton, VLButtonPrimaryDecorator } from '@/presentation/widget/buttons';

/** "Continue with Google"; without an action (a sign-in under way) it takes no taps. */
export function SignInButtons({ onGoogleSignIn }: { onGoogleSignIn: (() => void) | null }) {
  const texts = useL10n();
  return (
    <View style={[styles.frame, !onGoogleSignIn && styles.busy]}>
      <VLButton
        testID="google-sign-in"
        title={texts.continueWithGoogle}
        icon={new SvgAsset('google_logo')}
        decorator={VLButtonPrimaryDecorator.black}
        onPressed={onGoogleSignIn}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 12 },
  busy: { opacity: 0.6 },
});
