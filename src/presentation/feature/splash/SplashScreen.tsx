import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { SPLASH_LOCATION } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { PngAsset, SvgAsset } from '@/extensions/ImageAssets';
import { kYCControllerProvider } from '@/presentation/feature/onboarding/providers/KYCController';
import type { KYCState } from '@/presentation/feature/onboarding/providers/KYCState';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLGeneralError } from '@/presentation/widget/feedback/VLGeneralError';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import { FadingCircleSpinner } from './FadingCircleSpinner';
import { splashDestination } from './splashDestination';

/**
 * Where a signed-in member lands after a cold start or sign-in: it waits for her onboarding
 * state and sends her on to onboarding, profile set-up or home.
 */
export function SplashScreen() {
  const kyc = useWatch(kYCControllerProvider);
  const registry = useRegistry();
  const texts = useL10n();
  if (kyc.kind === 'error') {
    return (
      <VLScaffold>
        <View style={styles.error}>
          <VLGeneralError
            message={texts.somethingWentWrong}
            retryLabel={texts.tryAgain}
            // Discarded, the holder is built anew; the splash shows its picture meanwhile.
            onRetry={() => registry.invalidate(kYCControllerProvider)}
          />
        </View>
      </VLScaffold>
    );
  }
  return <SplashView kycState={kyc.kind === 'data' ? kyc.value : null} />;
}

/** The splash's picture; decides the destination whenever the state it is given changes. */
function SplashView({ kycState }: { kycState: KYCState | null }) {
  const router = useAppRouter();
  const texts = useL10n();
  useEffect(() => {
    const destination = splashDestination(kycState);
    if (!destination) return;
    const frame = requestAnimationFrame(() => {
      // Only the splash itself is replaced, never a page that came above it meanwhile.
      if (router.location === SPLASH_LOCATION) router.pushReplacement(destination);
    });
    return () => cancelAnimationFrame(frame);
  }, [kycState, router]);

  return (
    <VLScaffold
      statusBarStyle="light"
      background={<VLAssetImage asset={new PngAsset('splash_screen_background')} fit="fill" />}
    >
      <View style={styles.column} testID="splash">
        <Gap size="splashTop" />
        <VLAssetImage asset={new PngAsset('splash_logo')} width={120} height={120} />
        <Gap size="xl" />
        <VLText style={[VLTextStyle.displaySmall, styles.white]}>{texts.splashQuote}</VLText>
        <Gap size="sm" />
        <View style={styles.space} />
        <View style={styles.footer}>
          <View style={StyleSheet.absoluteFill}>
            <VLAssetImage asset={new SvgAsset('splash_footer_background')} fit="fill" />
          </View>
          <VLText style={[VLTextStyle.displaySmall, styles.white]}>{texts.splashWelcome}</VLText>
        </View>
        <Gap size="xxxl" />
        <FadingCircleSpinner size={24} color={vlColors.white} periodMs={1200} />
        <Gap size="xl" />
      </View>
    </VLScaffold>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  white: { color: vlColors.white, textAlign: 'center' },
  space: { flex: 1 },
  footer: {
    alignSelf: 'stretch',
    minHeight: 160,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  error: { flex: 1, padding: 16 },
});
