/*
 * Shows a short notice when the voice engine reports that it is not available, and nothing
 * otherwise.
 */
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry } from '@/core/registry';
import { voicePlatformProvider } from '@/platform/voiceEngine/VoiceEngine';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLText } from '@/presentation/widget/text/VLText';

/** Shown where the device has no live audio (the browser); the rest of the session works. */
export function VoiceNotice() {
  const texts = useL10n();
  // Read once per render rather than watched: a later change of the flag would not redraw the
  // notice by itself. That suits a property of the platform, which is not expected to change
  // during a session.
  const available = useRegistry().read(voicePlatformProvider).engine.available;
  if (available) return null;
  return (
    <View testID="voice-notice" style={styles.notice}>
      <VLText style={[VLTextStyle.textSm, { textAlign: 'center' }]}>
        {texts.liveAudioUnavailable}
      </VLText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { padding: 8, borderRadius: 8, backgroundColor: vlColors.paleAmber },
});
