import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { causeText } from '@/core/exceptions';
import { useL10n } from '@/core/l10n';
import { useListen, useWatch } from '@/core/registry';
import type { UserRecord } from '@/domain/crews/crewFigures';
import { CrewPageBar } from '@/presentation/feature/badges/screen/CrewBadgesScreen';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { AsyncView, CentredSpinner } from '@/presentation/widget/feedback/AsyncView';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import { Glyphs } from '@/presentation/widget/icons/VLIcon';
import { VLNetworkImage } from '@/presentation/widget/images/VLNetworkImage';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import { leaderboardControllerProvider } from './LeaderboardController';

const glow = {
  borderWidth: 2,
  borderColor: vlColors.amber,
  shadowColor: vlColors.amber,
  shadowOpacity: 0.5,
  shadowRadius: 16,
  shadowOffset: { width: 0, height: 0 },
} as const;

const wholeMiles = (record: UserRecord) => Math.floor(record.totalDistanceCovered);

function Photo({ record }: { record: UserRecord }) {
  return (
    <VLNetworkImage
      url={record.profilePhoto}
      width={56}
      height={56}
      fit="cover"
      borderRadius={12}
      fallbackIcon={Glyphs.cloudOff}
    />
  );
}

/** One place of the podium; without a record only its numbered block. */
export function TopUserItem({
  place,
  record,
  currentUserId,
}: {
  place: 1 | 2 | 3;
  record: UserRecord | null;
  currentUserId: string;
}) {
  const texts = useL10n();
  const mine = record !== null && record.userId === currentUserId;
  return (
    <View style={styles.top} testID={`podium-${place}`}>
      {record ? (
        <View style={styles.topPerson}>
          <Photo record={record} />
          <VLText
            numberOfLines={2}
            style={[VLTextStyle.textSm, { textAlign: 'center', marginTop: 4 }]}
          >
            {record.lastName ? `${record.firstName}\n${record.lastName}` : record.firstName}
          </VLText>
          <View style={styles.pill}>
            <VLText style={[VLTextStyle.textSm, { color: vlColors.white }]}>
              {texts.leaderboardMiles(wholeMiles(record))}
            </VLText>
          </View>
        </View>
      ) : null}
      <View
        testID={mine ? `podium-${place}-mine` : undefined}
        style={[styles.block, { height: (5 - place) * 30 }, mine && glow]}
      >
        <VLText style={[TextStyleExtension.bold(VLTextStyle.textXl), { color: vlColors.orange }]}>
          {place}
        </VLText>
      </View>
    </View>
  );
}

export function LeaderboardListItem({
  record,
  isCurrentUser,
}: {
  record: UserRecord;
  isCurrentUser: boolean;
}) {
  const texts = useL10n();
  const name = isCurrentUser
    ? texts.leaderboardYou
    : record.lastName
      ? `${record.firstName} ${record.lastName}`
      : record.firstName;
  const accent = isCurrentUser ? vlColors.orange : undefined;
  return (
    <View
      testID={isCurrentUser ? 'leaderboard-row-you' : `leaderboard-row-${record.rowNumber}`}
      style={[styles.row, isCurrentUser && { backgroundColor: vlColors.paleAmber, ...glow }]}
    >
      <VLText style={[VLTextStyle.textMd, accent && { color: accent }]}>{record.rowNumber}</VLText>
      <Gap size="md" horizontal />
      <Photo record={record} />
      <Gap size="sm" horizontal />
      <VLText numberOfLines={1} style={[VLTextStyle.textMd, { flex: 1 }]}>
        {name}
      </VLText>
      <VLText
        style={[
          TextStyleExtension.semiBold(VLTextStyle.textMd),
          { color: accent ?? vlColors.blue },
        ]}
      >
        {wholeMiles(record)}
      </VLText>
    </View>
  );
}

export function CrewsLeaderboardScreen({ crewId }: { crewId: string }) {
  const texts = useL10n();
  const provider = leaderboardControllerProvider(crewId);
  const state = useWatch(provider);
  useListen(provider, (_, next) => {
    if (next.hasError) vlFailureSnackBar(causeText(next.error));
  });
  return (
    <VLScaffold appBar={<CrewPageBar />} testID="crew-leaderboard-screen">
      {/* A failed read keeps the spinner: its snackbar tells what failed. */}
      <AsyncView value={state} keepDataWhileLoading error={() => <CentredSpinner />}>
        {({ records, currentUserRecord, currentUserId }) => {
          const at = (i: number) => records[i] ?? null;
          return (
            <View style={{ flex: 1 }}>
              <VLText style={[TextStyleExtension.bold(VLTextStyle.textXl), styles.title]}>
                {texts.crewLeaderboard}
              </VLText>
              <View style={styles.podium}>
                <TopUserItem place={2} record={at(1)} currentUserId={currentUserId} />
                <TopUserItem place={1} record={at(0)} currentUserId={currentUserId} />
                <TopUserItem place={3} record={at(2)} currentUserId={currentUserId} />
              </View>
              {currentUserRecord ? (
                <LeaderboardListItem record={currentUserRecord} isCurrentUser />
              ) : null}
              <Gap size="xs" />
              {records.length === 0 ? (
                <View style={styles.centre}>
                  <VLText style={VLTextStyle.textMd}>{texts.leaderboardIsEmpty}</VLText>
                </View>
              ) : (
                <View style={{ flex: 1 }}>
                  <FlashList
                    data={records.slice(3, 10)}
                    keyExtractor={(r) => `${r.rowNumber}-${r.userId}`}
                    ItemSeparatorComponent={() => <View style={styles.divider} />}
                    renderItem={({ item }) => (
                      <LeaderboardListItem
                        record={item}
                        isCurrentUser={item.userId === currentUserId}
                      />
                    )}
                  />
                </View>
              )}
            </View>
          );
        }}
      </AsyncView>
    </VLScaffold>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 16, paddingBottom: 12 },
  podium: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  top: { flex: 1, alignItems: 'center' },
  topPerson: { alignItems: 'center', marginBottom: 4 },
  pill: {
    marginTop: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: vlColors.black,
  },
  block: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: vlColors.paleAmber,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    marginHorizontal: 12,
    padding: 12,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: vlColors.silver,
    marginHorizontal: 12,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
