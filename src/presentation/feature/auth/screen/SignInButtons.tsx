import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { VLButton } from '@/presentation/widget/buttons';

/** "Continue with Google"; without an action (a sign-in under way) it takes no taps. */
export function SignInButtons({ onGoogleSignIn }: { onGoogleSignIn: (() => void) | null }) {
  const texts = useL10n();
  return (
    <View style={[styles.frame, !onGoogleSignIn && styles.busy]}>
      <VLButton
        testID="google-sign-in"
        title={texts.continueWithGoogle}
        icon="google_logo"
        variant="black"
        onPress={onGoogleSignIn}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 12 },
  busy: { opacity: 0.6 },
});
