import { StyleSheet } from 'react-native';

import { causeText } from '@/core/exceptions';
import { useL10n } from '@/core/l10n';

import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { CentredSpinner } from '@/presentation/widget/feedback/AsyncView';
import { Centred } from '@/presentation/widget/layout/Centred';
import { VLText } from '@/presentation/widget/text/VLText';

/** A spinner in the middle of what is left of the screen. */
export function Spinner() {
  return <CentredSpinner size={24} />;
}

/** A line of text (an error, a notice) in the middle of what is left of the screen. */
export function Centered({ text }: { text: string }) {
  return (
    <Centred style={styles.padded}>
      <VLText style={[VLTextStyle.textMd, { textAlign: 'center' }]}>{text}</VLText>
    </Centred>
  );
}

/** Why a session can't show: another of hers took its place, or the failure's cause. */
export function SessionFailure({ error, switching }: { error: unknown; switching: boolean }) {
  const texts = useL10n();
  return (
    <Centered
      text={switching ? texts.sessionConflict : `${texts.audioErrorPrefix}${causeText(error)}`}
    />
  );
}

const styles = StyleSheet.create({
  padded: { padding: 16 },
});
