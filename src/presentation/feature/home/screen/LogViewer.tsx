/*
 * Shows the log store's entries as a virtualised list inside a dialog. The home's app bar opens
 * it, its close button pops the dialog, and nothing here changes the store.
 */
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useWatch } from '@/core/registry';
import { logStoreProvider } from '@/providers/loggerProvider';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { popDialog } from '@/presentation/widget/dialogs/showDialog';
import { Glyphs } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

/** The app's log lines on a dark page; a debugging aid of development builds only. */
export function LogViewer() {
  const texts = useL10n();
  // Watched rather than read once, so the page can follow the store while it is open.
  const entries = useWatch(logStoreProvider).all;
  // The entries are copied so that the list gets a new array with each render and notices added
  // lines. Entries bring no id to the list, so the position serves as key; it names the same line
  // only while lines are added at the end.
  return (
    <View style={styles.page} testID="log-viewer">
      <View style={styles.bar}>
        <VLText style={[VLTextStyle.textLg, { color: vlColors.white, flex: 1 }]}>
          {texts.logViewer}
        </VLText>
        <VLElevatedButton title={texts.close} icon={Glyphs.close} onPress={() => popDialog()} />
      </View>
      <FlashList
        data={[...entries]}
        keyExtractor={(_, index) => String(index)}
        ListEmptyComponent={<VLText style={styles.line}>{texts.noLogs}</VLText>}
        renderItem={({ item }) => (
          <VLText style={[styles.line, item.level === 'error' && { color: vlColors.flame }]}>
            {`${item.time.toISOString()} ${item.level.toUpperCase()} ${item.message}`}
          </VLText>
        )}
      />
    </View>
  );
}

/**
 * In `line` the colour comes after the spread and so wins over the text style's; error rows add
 * flame later still.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: vlColors.ink, minHeight: 400 },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  line: { ...VLTextStyle.textXs, color: vlColors.pearl, paddingHorizontal: 12, paddingVertical: 2 },
});
