/*
 * Shows the open reports as a scrolling list of cards under a fixed title. The screen watches the
 * reports provider and lets AsyncView choose between waiting, the error and the list. "Try again"
 * calls the provider's notifier, and the new result comes back through the same watched value, so
 * the screen keeps no state of its own.
 */
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { Centred } from '@/presentation/widget/layout/Centred';
import { Gap } from '@/presentation/widget/layout/Gap';
import { BackTitleBar } from '@/presentation/widget/scaffold/BackTitleBar';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import type { ReportModel } from '../models/ReportModel';
import { misconductReportsProvider } from '../providers/misconductReports';
import { ReportView } from './ReportView';

/** One card per open report, oldest first, 8 apart. */
export function MisconductReportsDataView({ reports }: { reports: readonly ReportModel[] }) {
  // Cards keep the array's order; nothing is sorted here. The report's id is the key, so it must
  // be unique in the list for the other cards to keep their identity when one is removed.
  return (
    <FlashList
      data={reports}
      keyExtractor={(report) => report.id}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={() => <Gap size="xs" />}
      renderItem={({ item }) => <ReportView report={item} />}
    />
  );
}

export function MisconductReportsScreen() {
  const texts = useL10n();
  const registry = useRegistry();
  const reports = useWatch(misconductReportsProvider);
  // An error object with an `error` field shows that field's text, and anything else is turned
  // into a string whole. The flex wrapper gives the list a bounded height, which it needs to
  // scroll and to render only the cards near the viewport.
  return (
    <VLScaffold appBar={<BackTitleBar compact />} testID="misconduct-reports-screen">
      <VLText
        accessibilityRole="header"
        style={[TextStyleExtension.bold(VLTextStyle.textXl), styles.title]}
      >
        {texts.misconductReports}
      </VLText>
      <View style={{ flex: 1 }}>
        <AsyncView
          value={reports}
          error={(error) => (
            <Centred style={styles.error}>
              <VLText>{String((error as { error?: string }).error ?? error)}</VLText>
              <VLElevatedButton
                title={texts.tryAgain}
                width={160}
                onPress={() =>
                  void registry.read(misconductReportsProvider.notifier).getMisconductReports()
                }
              />
            </Centred>
          )}
        >
          {(list) => <MisconductReportsDataView reports={list} />}
        </AsyncView>
      </View>
    </VLScaffold>
  );
}

const styles = StyleSheet.create({
  error: { padding: 16, gap: 16 },
  title: { paddingHorizontal: 16, paddingBottom: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 48 },
});
