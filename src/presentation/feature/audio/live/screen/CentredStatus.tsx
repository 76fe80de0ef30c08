import { StyleSheet, View } from 'react-native';

import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { VLText } from '@/presentation/widget/text/VLText';

/** A spinner in the middle of what is left of the screen. */
export function Spinner() {
  return (
    <View style={styles.centered}>
      <VLCircularProgressIndicator width={24} height={24} />
    </View>
  );
}

/** A line of text (an error, a notice) in the middle of what is left of the screen. */
export function Centered({ text }: { text: string }) {
  return (
    <View style={styles.centered}>
      <VLText style={[VLTextStyle.textMd, { textAlign: 'center' }]}>{text}</VLText>
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
