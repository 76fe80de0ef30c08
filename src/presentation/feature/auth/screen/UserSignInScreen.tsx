import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { causeText, GENERAL_FAILURE_TEXT } from '@/core/exceptions';
import { useL10n } from '@/core/l10n';
import { useAction, useRegistry } from '@/core/registry';
import { LOGIN_LOCATION, SplashRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { isKYCCompletedProvider } from '@/presentation/feature/onboarding/providers/onboardingFlags';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import { authServiceProvider, SignInCancelledException } from '../service/AuthService';
import { CarouselController } from './CarouselController';
import { IntroductionSlides } from './IntroductionSlides';
import { IntroVideo } from './IntroVideo';
import { SignInButtons } from './SignInButtons';
import { SignInDisclaimer } from './SignInDisclaimer';
import { useSignInColumnWidth } from './signInColumn';

const GREY = vlColors.graphite;

/** What a failed sign-in shows: its own text; nothing for a closed account chooser. */
export function signInFailureMessage(error: unknown): string | null {
  if (error instanceof SignInCancelledException) return null;
  return causeText(error) || GENERAL_FAILURE_TEXT;
}

/**
 * The sign-in screen: the welcome video for a newcomer, then the introduction slides, the
 * consent line and "Continue with Google". After a sign-in the splash decides where she
 * goes; the router usually gets there first.
 */
export function UserSignInScreen() {
  const registry = useRegistry();
  const router = useAppRouter();
  const texts = useL10n();
  const [authService] = useState(() => registry.read(authServiceProvider));
  const [carousel] = useState(() => new CarouselController());
  // Taken once: a member who finished everything before goes straight to the slides.
  const [introSeen, setIntroSeen] = useState(() => registry.read(isKYCCompletedProvider));
  const columnWidth = useSignInColumnWidth();

  const onSignInSuccessful = () => {
    requestAnimationFrame(() => {
      // Still on the sign-in screen: the router has usually moved on by itself.
      if (router.location === LOGIN_LOCATION) new SplashRoute().pushReplacement(router);
    });
  };

  // One sign-in at a time: a second tap while one runs would start a second chooser.
  const signIn = useAction(async () => {
    try {
      await authService.onSignInWithGooglePressed();
      onSignInSuccessful();
    } catch (error) {
      const message = signInFailureMessage(error);
      if (message) vlFailureSnackBar(message);
    }
  });

  return (
    <VLScaffold statusBarStyle="dark" testID="sign-in-screen">
      {introSeen ? (
        <ScrollView contentContainerStyle={[styles.column, { width: columnWidth }]}>
          <IntroductionSlides carousel={carousel} />
          <SignInDisclaimer />
          <SignInButtons onGoogleSignIn={signIn.running ? null : () => void signIn.run()} />
          <VLText style={[VLTextStyle.textXs, styles.note]}>{texts.youWillBeRedirected}</VLText>
        </ScrollView>
      ) : (
        <IntroVideo onContinue={() => setIntroSeen(true)} />
      )}
    </VLScaffold>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16, paddingBottom: 16, alignSelf: 'center' },
  note: { color: GREY, textAlign: 'center', paddingHorizontal: 12 },
});
