/*
 * Draws the staff entry page from plain entry objects, each handed to one row component that shows
 * the title, the badge and a chevron. The page watches the same misconduct reports provider as the
 * reports screen, so a report removed there also lowers the number here. While that provider is
 * loading, a spinner replaces the list. Once the read has settled the rows are drawn whether or
 * not it worked, and a failure merely leaves the count out.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useWatch } from '@/core/registry';
import { MisconductReportsRoute, StatsRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { CentredSpinner } from '@/presentation/widget/feedback/AsyncView';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { BackTitleBar } from '@/presentation/widget/scaffold/BackTitleBar';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import { misconductReportsProvider } from '../providers/misconductReports';

const chevron = Glyph.material('chevron-right');

/** One row of the panel: its title, a red count badge when there is a count, a chevron. */
export function AdminPanelListItem({
  title,
  count,
  onPress,
}: {
  title: string;
  /**
   * Undefined and 0 both draw no badge, so a caller may pass a list's length as it is.
   */
  count?: number;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.row}
    >
      <VLText style={TextStyleExtension.medium(VLTextStyle.textMd)}>{title}</VLText>
      {count !== undefined && count > 0 ? (
        <View testID="count-badge" style={styles.badge}>
          <VLText style={[TextStyleExtension.semiBold(VLTextStyle.textXs), styles.badgeText]}>
            {String(count)}
          </VLText>
        </View>
      ) : null}
      <View style={{ flex: 1 }} />
      <VLIcon glyph={chevron} size={20} color={vlColors.steel} />
    </Pressable>
  );
}

/** The staff's entry page: statistics, the open reports with their count, and the rest. */
export function AdminPanelScreen() {
  const texts = useL10n();
  const router = useAppRouter();
  const reports = useWatch(misconductReportsProvider);
  // Three loaded reports give 3, while a failed read gives undefined, which keeps "unknown" apart
  // from a real 0.
  const count = reports.kind === 'data' ? reports.value.length : undefined;
  // Entries without a screen behind them stand in the panel and do nothing yet.
  const entries: { title: string; count?: number; onPress?: () => void }[] = [
    { title: texts.adminStats, onPress: () => void router.push(new StatsRoute().location) },
    {
      title: texts.misconductReports,
      count,
      // `void` drops the promise that push returns, so the press handler itself returns nothing.
      onPress: () => void router.push(new MisconductReportsRoute().location),
    },
    { title: texts.reportsHistory },
    { title: texts.blockedUsers },
    { title: texts.bannedUsers },
  ];
  // The title doubles as the React key, so the titles must differ from one another in every
  // language. A divider goes before each row except the first, which gives four dividers for five
  // entries.
  return (
    <VLScaffold appBar={<BackTitleBar compact />} testID="admin-panel-screen">
      {reports.kind === 'loading' ? (
        <CentredSpinner />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <VLText accessibilityRole="header" style={TextStyleExtension.bold(VLTextStyle.textXl)}>
            {texts.adminPanelTitle}
          </VLText>
          <View style={styles.list}>
            {entries.map((entry, index) => (
              <Fragment key={entry.title}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <AdminPanelListItem {...entry} />
              </Fragment>
            ))}
          </View>
        </ScrollView>
      )}
    </VLScaffold>
  );
}

/**
 * The badge's radius is half its height, so one digit sits in a circle 22 wide and a longer number
 * stretches it into a pill.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 48 },
  list: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: vlColors.haze },
  badge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: vlColors.crimson,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: vlColors.white },
});
