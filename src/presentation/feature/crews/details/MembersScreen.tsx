import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { ConfirmationDialog } from '@/presentation/widget/dialogs/ConfirmationDialog';
import { popDialog, showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { ContainerShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { Centred } from '@/presentation/widget/layout/Centred';
import { BackTitleBar } from '@/presentation/widget/scaffold/BackTitleBar';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import type { CrewMember } from '../model/crews';
import { ShimmerLine } from '../screen/ShimmerLine';
import { crewDetailsControllerProvider, type CrewDetailsState } from './CrewDetailsController';
import { CrewMemberTile } from './CrewMemberTile';
import { failureText } from './failureText';
import { RequestsBadge } from './RequestsBadge';

const more = Glyph.material('dots-horizontal');

const nameOf = (member: CrewMember) => `${member.firstName} ${member.lastName ?? ''}`;

type Row =
  | { kind: 'requests'; count: number }
  | { kind: 'pending'; member: CrewMember }
  | { kind: 'divider' }
  | { kind: 'label' }
  | { kind: 'member'; member: CrewMember };

/** The rows of the list: the requests of a private crew first, then the members. */
export function memberRows(state: CrewDetailsState): Row[] {
  const rows: Row[] = [];
  if (state.crew?.isPrivate && state.pendingUsers.length > 0) {
    rows.push({ kind: 'requests', count: state.pendingUsers.length });
    for (const member of state.pendingUsers) rows.push({ kind: 'pending', member });
    rows.push({ kind: 'divider' }, { kind: 'label' });
  }
  for (const member of state.crewMembers) rows.push({ kind: 'member', member });
  return rows;
}

/** A member's row; other members' rows carry the leader's "Remove". */
export function MemberTile({
  member,
  onRemove,
  viewerId,
}: {
  member: CrewMember;
  onRemove?: () => void;
  viewerId: string;
}) {
  const texts = useL10n();
  const own = member.memberId === viewerId;
  const menu =
    own || !onRemove ? null : (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${texts.remove} ${nameOf(member)}`}
        onPress={() => void openRemoveMenu(onRemove, texts.remove)}
        hitSlop={8}
      >
        <VLIcon glyph={more} size={24} color={vlColors.ink} />
      </Pressable>
    );
  return <CrewMemberTile photo={member.profilePhoto} name={nameOf(member)} trailing={menu} />;
}

async function openRemoveMenu(onRemove: () => void, label: string) {
  const chosen = await showVLDialog<string>(
    <View style={styles.menu}>
      <Pressable
        accessibilityRole="menuitem"
        onPress={() => popDialog('remove')}
        style={styles.menuItem}
      >
        <VLText style={VLTextStyle.textSm}>{label}</VLText>
      </Pressable>
    </View>,
  );
  if (chosen === 'remove') onRemove();
}

/** A request's row with "Apply" and "Cancel". */
export function PendingMemberTile({
  member,
  onAccept,
  onDecline,
}: {
  member: CrewMember;
  onAccept?: () => void;
  onDecline?: () => void;
}) {
  const texts = useL10n();
  const buttons =
    onAccept && onDecline ? (
      <View style={styles.buttons}>
        <VLElevatedButton title={texts.applyRequest} height={32} onPress={onAccept} />
        <VLElevatedButton
          title={texts.cancel}
          height={32}
          backgroundColor={() => vlColors.paleAmber}
          onPress={onDecline}
        />
      </View>
    ) : null;
  return <CrewMemberTile photo={member.profilePhoto} name={nameOf(member)} trailing={buttons} />;
}

export function MembersShimmer() {
  return (
    <View style={styles.shimmer} testID="members-shimmer">
      <ShimmerLine width={100} height={20} />
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={styles.shimmerRow}>
          <ContainerShimmer width={40} height={40} borderRadius={20} color={vlColors.white} />
          <View style={styles.flex}>
            <ShimmerLine width={240} height={12} />
            <ShimmerLine width={120} height={10} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The crew's members and, for a private crew, its requests; managed by the leader. */
export function MembersScreen({ crewId }: { crewId: string }) {
  const texts = useL10n();
  const registry = useRegistry();
  const details = useWatch(crewDetailsControllerProvider(crewId));
  const holder = () => registry.read(crewDetailsControllerProvider(crewId).notifier);

  return (
    <VLScaffold appBar={<BackTitleBar />} testID="members-screen">
      <AsyncView
        value={details}
        loading={<MembersShimmer />}
        error={(error) => (
          <Centred style={styles.error}>
            <VLText>{failureText(error)}</VLText>
          </Centred>
        )}
      >
        {(state) => {
          const leader = state.userRole === 'leader';
          const viewerId = holder().userId ?? '';
          const remove = (member: CrewMember) => () =>
            void showVLDialog(
              <ConfirmationDialog
                title={texts.removeMemberTitle}
                message={texts.removeMemberConfirmation(member.firstName, member.lastName ?? '')}
                confirmLabel={texts.remove}
                cancelLabel={texts.cancel}
                onConfirm={() => {
                  popDialog();
                  void holder().removeMember(member.memberId);
                }}
              />,
            );
          return (
            <View style={styles.flex}>
              <View style={styles.header}>
                <VLText style={TextStyleExtension.bold(VLTextStyle.heading6)}>
                  {texts.crewMembersTitle}
                </VLText>
                <VLText style={[VLTextStyle.textMd, { color: vlColors.graphite }]}>
                  {String(state.crewMembers.length)}
                </VLText>
              </View>
              <FlashList
                data={memberRows(state)}
                keyExtractor={(row, index) =>
                  row.kind === 'member' || row.kind === 'pending'
                    ? `${row.kind}-${row.member.memberId}`
                    : `${row.kind}-${index}`
                }
                getItemType={(row) => row.kind}
                contentContainerStyle={styles.list}
                renderItem={({ item: row }) => {
                  switch (row.kind) {
                    case 'requests':
                      return (
                        <View style={styles.requests}>
                          <VLText style={TextStyleExtension.medium(VLTextStyle.textLg)}>
                            {texts.crewRequestsTitle}
                          </VLText>
                          <RequestsBadge count={row.count} />
                        </View>
                      );
                    case 'pending':
                      return (
                        <PendingMemberTile
                          member={row.member}
                          onAccept={
                            leader
                              ? () => void holder().acceptMemberRequest(row.member.memberId)
                              : undefined
                          }
                          onDecline={
                            leader
                              ? () => void holder().declineMemberRequest(row.member.memberId)
                              : undefined
                          }
                        />
                      );
                    case 'divider':
                      return <View style={styles.divider} />;
                    case 'label':
                      return (
                        <VLText style={TextStyleExtension.medium(VLTextStyle.textLg)}>
                          {texts.crewMembersTitle}
                        </VLText>
                      );
                    case 'member':
                      return (
                        <MemberTile
                          member={row.member}
                          viewerId={viewerId}
                          onRemove={leader ? remove(row.member) : undefined}
                        />
                      );
                  }
                }}
              />
            </View>
          );
        }}
      </AsyncView>
    </VLScaffold>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  error: { padding: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  requests: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  divider: { height: 1, backgroundColor: vlColors.pearl, marginVertical: 12 },
  buttons: { flexDirection: 'row', gap: 8 },
  menu: {
    backgroundColor: vlColors.white,
    borderRadius: 12,
    minWidth: 200,
    paddingVertical: 8,
    alignSelf: 'center',
  },
  menuItem: { paddingHorizontal: 20, paddingVertical: 14 },
  shimmer: { padding: 16, gap: 16 },
  shimmerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
