import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import {
  CreatePostRoute,
  CrewLeaderBoardRoute,
  CrewStatsRoute,
  MembersRoute,
} from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { ContainerShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';
import { VLText } from '@/presentation/widget/text/VLText';

import type { Crew, CrewUserRole } from '../model/crews';
import { crewsListControllerProvider } from '../providers/CrewsListController';
import { myCrewsControllerProvider } from '../providers/MyCrewsController';
import { CrewPhoto, ShimmerLine } from '../screen/hubBlocks';
import { crewDetailsControllerProvider } from './CrewDetailsController';

const lock = Glyph.material('lock-open-variant');
const map = Glyph.material('map-outline');
const group = Glyph.material('account-group');
const forward = Glyph.material('chevron-right');
const camera = Glyph.material('camera-outline');
const pencil = Glyph.material('pencil-outline');
const trophy = Glyph.material('trophy-outline');
const chart = Glyph.material('lightning-bolt');

/** The crew's place, size and description. */
export function CrewPrivateInfo({ crew }: { crew: Crew }) {
  const texts = useL10n();
  return (
    <View style={styles.info}>
      <View style={styles.infoLine}>
        <VLIcon glyph={map} size={16} color={vlColors.steel} />
        <VLText style={VLTextStyle.textSm}>{crew.location}</VLText>
      </View>
      <View style={styles.infoLine}>
        <VLIcon glyph={group} size={16} color={vlColors.steel} />
        <VLText style={VLTextStyle.textSm}>{texts.crewMembersCount(crew.membersAmount)}</VLText>
      </View>
      <VLText style={[VLTextStyle.textSm, { color: vlColors.ink }]}>{crew.description}</VLText>
    </View>
  );
}

/** The crew's photo, privacy chip and name, and its facts for those who may see them. */
export function GroupInfoSection({ crewId }: { crewId: string }) {
  const texts = useL10n();
  const details = useWatch(crewDetailsControllerProvider(crewId)).value;
  const crew = details?.crew ?? null;
  const access = details?.haveAccess ?? true;
  return (
    <View style={styles.group}>
      <View style={styles.groupRow}>
        <CrewPhoto url={crew?.photoPath ? crew.photoPath : null} width={88} height={88} boxed />
        <View style={styles.groupText}>
          {crew?.isPrivate && access ? (
            <View style={styles.chip} testID="private-chip">
              <VLIcon glyph={lock} size={10} color={vlColors.ink} />
              <VLText style={VLTextStyle.textXs}>{texts.privateCrewChip}</VLText>
            </View>
          ) : null}
          <VLText style={TextStyleExtension.bold(VLTextStyle.textLg)}>{crew?.name ?? ''}</VLText>
        </View>
      </View>
      {crew && access ? <CrewPrivateInfo crew={crew} /> : null}
    </View>
  );
}

/** "Create post" or "Join", then the crew's leaderboard and statistics. */
export function PostAndStatsSection({ crewId, role }: { crewId: string; role: CrewUserRole }) {
  const texts = useL10n();
  const router = useAppRouter();
  const registry = useRegistry();
  useWatch(crewDetailsControllerProvider(crewId));
  useWatch(crewsListControllerProvider);
  useWatch(myCrewsControllerProvider);
  const join = async () => {
    await registry.read(crewDetailsControllerProvider(crewId).notifier).joinCrew();
    await registry.read(myCrewsControllerProvider.notifier).refresh();
    await registry.read(crewsListControllerProvider.notifier).loadCrews();
  };
  const member = role === 'leader' || role === 'member';
  return (
    <View style={styles.section}>
      {member ? (
        <VLElevatedButton
          title={texts.createPost}
          icon={pencil}
          onPress={() => void router.push(new CreatePostRoute(crewId, role === 'leader').location)}
        />
      ) : (
        <VLElevatedButton title={texts.joinCrew} onPress={() => void join()} />
      )}
      <View style={styles.twoButtons}>
        <View style={styles.flex}>
          <VLElevatedButton
            variant="secondary"
            title={texts.crewLeaderboardButton}
            icon={trophy}
            onPress={() => void router.push(new CrewLeaderBoardRoute(crewId).location)}
          />
        </View>
        <View style={styles.flex}>
          <VLElevatedButton
            variant="secondary"
            title={texts.crewStatsButton}
            icon={chart}
            onPress={() => void router.push(new CrewStatsRoute(crewId).location)}
          />
        </View>
      </View>
    </View>
  );
}

/** The notice of a private crew she may not see, with her request's button. */
export function PrivateCloseContent({ role, crewId }: { role: CrewUserRole; crewId: string }) {
  const texts = useL10n();
  const registry = useRegistry();
  const holder = () => registry.read(crewDetailsControllerProvider(crewId).notifier);
  const waiting = role !== 'nonmember';
  return (
    <View style={styles.closed}>
      <VLIcon glyph={lock} size={32} color={vlColors.ink} />
      <VLText style={TextStyleExtension.medium(VLTextStyle.textLg)}>
        {texts.thisIsPrivateCrew}
      </VLText>
      <VLText style={[VLTextStyle.textSm, styles.grey]}>{texts.informationUnavailable}</VLText>
      {waiting ? (
        <VLText style={[VLTextStyle.textSm, styles.grey]}>{texts.requestNotApprovedYet}</VLText>
      ) : null}
      <View style={styles.wide}>
        <VLElevatedButton
          title={waiting ? texts.cancelRequest : texts.sendRequest}
          onPress={() => void (waiting ? holder().cancelRequest() : holder().sendRequest())}
        />
      </View>
    </View>
  );
}

/** A red rounded count. */
export function RequestsBadge({ count }: { count: number }) {
  return (
    <View style={styles.badge} testID="requests-badge">
      <VLText style={[VLTextStyle.textXs, { color: vlColors.white }]}>{String(count)}</VLText>
    </View>
  );
}

/** The leader's way to the members screen, with the number of requests waiting. */
export function MembersControlTile({ crewId }: { crewId: string }) {
  const texts = useL10n();
  const router = useAppRouter();
  const pending = useWatch(crewDetailsControllerProvider(crewId)).value?.pendingUsers.length ?? 0;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void router.push(new MembersRoute(crewId).location)}
      style={styles.membersTile}
    >
      <VLText style={TextStyleExtension.medium(VLTextStyle.textLg)}>
        {texts.crewMembersTitle}
      </VLText>
      {pending > 0 ? <RequestsBadge count={pending} /> : null}
      <View style={styles.flex} />
      <VLIcon glyph={forward} size={24} color={vlColors.ink} />
    </Pressable>
  );
}

/** The page's outline while the crew loads or an action runs. */
export function CrewDetailsShimmer() {
  return (
    <ScrollView
      testID="crew-details-shimmer"
      scrollEnabled={false}
      contentContainerStyle={styles.page}
    >
      <View style={styles.groupRow}>
        <ContainerShimmer width={88} height={88} borderRadius={8} color={vlColors.white} />
        <View style={styles.groupText}>
          <ShimmerLine width={60} height={20} />
          <ShimmerLine width={160} height={24} />
        </View>
      </View>
      <ContainerShimmer height={44} borderRadius={8} color={vlColors.white} />
      <View style={styles.twoButtons}>
        <View style={styles.flex}>
          <ContainerShimmer height={44} borderRadius={8} color={vlColors.white} />
        </View>
        <View style={styles.flex}>
          <ContainerShimmer height={44} borderRadius={8} color={vlColors.white} />
        </View>
      </View>
      <ContainerShimmer height={48} borderRadius={8} color={vlColors.white} />
      {[0, 1, 2].map((i) => (
        <ContainerShimmer key={i} height={140} borderRadius={12} color={vlColors.white} />
      ))}
    </ScrollView>
  );
}

/** A member's row: her photo, her name and a control at its end. */
export function CrewMemberTile({
  photo,
  name,
  trailing,
}: {
  photo: string | null;
  name: string;
  trailing?: React.ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.memberRow}>
      {photo && !failed ? (
        <Image
          source={{ uri: photo, width: 52, height: 52 }}
          onError={() => setFailed(true)}
          style={styles.memberPhoto}
        />
      ) : (
        <View style={[styles.memberPhoto, styles.center]} testID="member-photo-placeholder">
          <VLIcon glyph={camera} size={32} color={vlColors.steel} />
        </View>
      )}
      <VLText style={[TextStyleExtension.medium(VLTextStyle.textSm), styles.memberName]}>
        {name}
      </VLText>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  grey: { color: vlColors.steel },
  info: { gap: 8, marginTop: 16 },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  group: { paddingHorizontal: 16 },
  groupRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  groupText: { flex: 1, gap: 8, alignItems: 'flex-start' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: vlColors.lime,
    borderRadius: 14,
    paddingHorizontal: 8,
    height: 24,
  },
  section: { paddingHorizontal: 16, gap: 12 },
  twoButtons: { flexDirection: 'row', gap: 12 },
  closed: { alignItems: 'center', gap: 8, padding: 24 },
  wide: { alignSelf: 'stretch', marginTop: 8 },
  badge: {
    backgroundColor: vlColors.crimson,
    borderRadius: 10,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  membersTile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    backgroundColor: vlColors.white,
    borderRadius: 12,
  },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  memberPhoto: { width: 52, height: 52, borderRadius: 8, backgroundColor: vlColors.frost },
  memberName: { flex: 1, color: vlColors.ink },
});
