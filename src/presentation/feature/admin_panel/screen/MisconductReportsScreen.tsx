import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import type { ReportModel } from '../models/ReportModel';
import { misconductReportsProvider } from '../providers/misconductReports';
import { AdminAppBar } from './AdminAppBar';
import { ReportView } from './ReportView';

/** One card per open report, oldest first, 8 apart. */
export function MisconductReportsDataView({ reports }: { reports: readonly ReportModel[] }) {
  return (
    <FlashList
      data={reports}
      keyExtractor={(report) => report.id}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={() => <View style={{ height: 8 }} />}
      renderItem={({ item }) => <ReportView report={item} />}
    />
  );
}

export function MisconductReportsScreen() {
  const texts = useL10n();
  const registry = useRegistry();
  const reports = useWatch(misconductReportsProvider);
  let body;
  if (reports.kind === 'loading')
    body = (
      <View style={styles.center}>
        <VLCircularProgressIndicator />
      </View>
    );
  else if (reports.kind === 'error')
    body = (
      <View style={[styles.center, styles.error]}>
        <VLText>{String((reports.error as { error?: string }).error ?? reports.error)}</VLText>
        <VLElevatedButton
          title={texts.tryAgain}
          width={160}
          onPress={() =>
            void registry.read(misconductReportsProvider.notifier).getMisconductReports()
          }
        />
      </View>
    );
  else body = <MisconductReportsDataView reports={reports.value} />;
  return (
    <VLScaffold appBar={<AdminAppBar />} testID="misconduct-reports-screen">
      <VLText
        accessibilityRole="header"
        style={[TextStyleExtension.bold(VLTextStyle.textXl), styles.title]}
      >
        {texts.misconductReports}
      </VLText>
      <View style={{ flex: 1 }}>{body}</View>
    </VLScaffold>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  error: { gap: 16 },
  title: { paddingHorizontal: 16, paddingBottom: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 48 },
});
