import { StyleSheet, View } from 'react-native';

import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';

/** The spinner of a set-up page whose holder is loading. */
export function CentredSpinner() {
  return (
    <View style={styles.spinnerBox}>
      <VLCircularProgressIndicator width={20} height={20} />
    </View>
  );
}

const styles = StyleSheet.create({
  spinnerBox: { height: 200, alignItems: 'center', justifyContent: 'center' },
});
