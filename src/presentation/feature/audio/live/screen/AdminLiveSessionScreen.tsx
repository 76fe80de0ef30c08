/*
 * Draws a live room for its host: session bar, voice notice, description, transcript, list of
 * participants and, at the bottom, the player controls. The session's state is watched once at the
 * top and feeds both the bar and the list, so the bar stays in place while the list waits or
 * reports a failure. A row approves a raised hand directly and, for anyone but the host herself,
 * opens a dialog with further actions. Each action looks up its controller in the registry at the
 * moment of the tap. Nothing here edits the list; it changes when the watched state or the user
 * cache does.
 */
import { FlashList } from '@shopify/flash-list';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { callReportFlow } from '@/presentation/feature/report/flow/callReportFlow';
import { vlColors } from '@/presentation/theme/colors';
import { targetAround } from '@/presentation/theme/targets';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import {
  liveSessionControllerProvider,
  userCacheProvider,
} from '../controller/LiveSessionController';
import { sessionPlayerControllerProvider } from '../controller/SessionPlayerController';
import type { Participant } from '../model/liveSession';
import { SessionFailure, Spinner } from './CentredStatus';
import { HostBadge } from './HostBadge';
import { LiveSessionAppBar } from './LiveSessionAppBar';
import { ProfileGridElement } from './ProfileGridElement';
import { SessionDescription } from './SessionDescription';
import { displayOf } from './sessionDisplay';
import { SessionPlayerControl } from './SessionPlayerControl';
import { SessionTranscript } from './SessionTranscript';
import { useSessionLifecycle } from './useSessionLifecycle';
import { VoiceNotice } from './VoiceNotice';

/** The host's entries on a participant, in their order. */
export type ParticipantAction = 'deny' | 'remove' | 'report';
/**
 * The menu is drawn from this array, so its order is the order on the screen. A new action also
 * needs a label and a case in ParticipantMenu.
 */
export const participantActions: readonly ParticipantAction[] = ['deny', 'remove', 'report'];

/** The host's screen of her live room. */
export function AdminLiveSessionScreen({ channelName }: { channelName: string }) {
  const state = useWatch(liveSessionControllerProvider);
  const { switching, leave } = useSessionLifecycle(channelName, state);
  // Null while there is no session value. The bar is drawn all the same, with '–' for the count
  // and a clock standing at 00:00:00.
  const value = state.valueOrNull;

  // Only the list depends on the session being there. The description and the transcript stand
  // outside this AsyncView and are given the channel name alone.
  const list = (
    <AsyncView
      value={state}
      loading={<Spinner />}
      error={(error) => <SessionFailure error={error} switching={switching} />}
    >
      {({ participants }) => <AdminParticipantList participants={participants} />}
    </AsyncView>
  );

  return (
    <VLScaffold testID="admin-live-session-screen">
      <LiveSessionAppBar
        isHost
        participantCount={value?.participantCount}
        startedAt={value?.createdAt ?? null}
        onConfirmed={() => void leave()}
      />
      <View style={styles.content}>
        <VoiceNotice />
        <SessionDescription channelName={channelName} />
        <SessionTranscript channelName={channelName} isHost={true} />
        <View style={{ flex: 1 }}>{list}</View>
      </View>
      <View style={styles.bottom}>
        <SessionPlayerControl isHost channelName={channelName} />
      </View>
    </VLScaffold>
  );
}

/** Every row known to the device with the host's actions; long lists are virtualised. */
export function AdminParticipantList({ participants }: { participants: readonly Participant[] }) {
  const texts = useL10n();
  // Watched, so that names and photos that reach the cache after the list was drawn still appear.
  // The list's data does not change then, which is why the cache is also handed over as extraData:
  // without it FlashList would keep the rows it has.
  const cache = useWatch(userCacheProvider);
  const registry = useRegistry();
  // Read, not watched: the id is taken afresh on each drawing of the list, but a change of it
  // draws nothing by itself.
  const hostId = registry.read(liveSessionControllerProvider.notifier).userId;
  return (
    <View testID="admin-participant-list" style={styles.panel}>
      <VLText style={[TextStyleExtension.semiBold(VLTextStyle.textMd), styles.heading]}>
        {texts.participantsHeading(participants.length)}
      </VLText>
      <FlashList
        data={participants as Participant[]}
        keyExtractor={(row) => row.userId}
        extraData={cache}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item }) => {
          // Resolved here, outside the row, so that the row receives two plain strings. Given the
          // cache itself, every memoised row would be drawn again whenever the cache was replaced.
          const { name, photo } = displayOf(item, cache);
          return (
            <ParticipantRow row={item} own={item.userId === hostId} name={name} photo={photo} />
          );
        }}
      />
    </View>
  );
}

/** One participant's row; drawn again only when her row, name or photo changes. */
const ParticipantRow = memo(function ParticipantRow({
  row,
  own,
  name,
  photo,
}: {
  /**
   * Compared by reference, as memo does with objects: the row is spared a drawing only while the
   * list holds the same Participant object for her.
   */
  row: Participant;
  /**
   * True on the host's own row, which then has no menu, so she can't remove or report herself.
   */
  own: boolean;
  name: string;
  photo: string;
}) {
  const texts = useL10n();
  const registry = useRegistry();
  // A function, so that the controller is looked up on the press and not held from the time of
  // drawing.
  const player = () => registry.read(sessionPlayerControllerProvider.notifier);
  return (
    <View testID="participant-row" style={styles.row}>
      <ProfileGridElement photoUrl={photo} size={40} />
      <View style={styles.title}>
        <VLText numberOfLines={1} style={[VLTextStyle.textMd, { flexShrink: 1 }]}>
          {name}
        </VLText>
        {row.isHost ? <HostBadge /> : null}
        {row.isRaisedHand ? (
          <Pressable
            testID="approve-button"
            accessibilityRole="button"
            accessibilityLabel={texts.approveRequest}
            onPress={() =>
              void player()
                .approveRequest(row.userId)
                .catch(() => undefined)
            }
            style={targetAround(44, 32)}
          >
            <View style={styles.approve}>
              <VLAssetImage asset="mingcute_hand_line" size={18} color={vlColors.ink} />
            </View>
          </Pressable>
        ) : null}
      </View>
      <VLAssetImage
        asset={row.isMuted ? 'mic_off_line' : 'mic_line'}
        size={18}
        color={vlColors.ink}
      />
      {own ? null : (
        <Pressable
          testID="participant-menu"
          accessibilityRole="button"
          accessibilityLabel={texts.participantMenu}
          onPress={() => void showVLDialog(<ParticipantMenu userId={row.userId} />)}
          style={targetAround(20)}
        >
          <VLAssetImage asset="more_fill" size={20} color={vlColors.ink} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * Gets only the id, not the row. Whatever else an action needs is read when it is chosen, so a
 * session that changed while the menu stood open is seen as it is by then.
 */
function ParticipantMenu({ userId }: { userId: string }) {
  const texts = useL10n();
  const registry = useRegistry();
  const dialog = useDialog();
  const act = (action: ParticipantAction) => {
    // The menu closes before the action starts and does not wait for its outcome.
    dialog.close();
    // Null when no session is loaded. Reporting then does nothing, as it has no isAdmin to pass
    // on, while deny and remove need only the user's id.
    const session = registry.read(liveSessionControllerProvider).valueOrNull;
    switch (action) {
      case 'deny':
        // A failed request is dropped here, so the rejected promise does not surface as unhandled.
        void registry
          .read(sessionPlayerControllerProvider.notifier)
          .denyRequest(userId)
          .catch(() => undefined);
        return;
      case 'remove':
        void registry.read(liveSessionControllerProvider.notifier).removeParticipant(userId);
        return;
      case 'report':
        if (session) callReportFlow(userId, 'user', session.isAdmin);
        return;
    }
  };
  // Typed as a Record over the actions, so one without a label does not compile. It is built on
  // each drawing and so takes its words from the current texts.
  const label: Record<ParticipantAction, string> = {
    deny: texts.denyRequest,
    remove: texts.removeParticipant,
    report: texts.reportParticipant,
  };
  // A divider goes before each entry except the first, so three entries get two lines and none
  // hangs at either end.
  return (
    <View testID="participant-actions" style={styles.menu}>
      {participantActions.map((action, i) => (
        <View key={action}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <Pressable accessibilityRole="button" onPress={() => act(action)} style={styles.menuItem}>
            <VLText
              style={[VLTextStyle.textMd, action === 'report' ? { color: vlColors.crimson } : null]}
            >
              {label[action]}
            </VLText>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The chain of flex: 1 from the content through the wrapper to the panel gives the list a bounded
 * height. FlashList needs one to virtualise; in a parent that grows with its content it could not
 * tell which rows are in view.
 */
const styles = StyleSheet.create({
  content: { flex: 1, padding: 16, gap: 16 },
  bottom: { padding: 16 },
  panel: { flex: 1, borderRadius: 16, backgroundColor: vlColors.pearl, padding: 12 },
  heading: { marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: vlColors.silver },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  approve: {
    width: 44,
    height: 32,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: vlColors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: {
    margin: 24,
    minWidth: 220,
    borderRadius: 16,
    backgroundColor: vlColors.white,
    paddingVertical: 4,
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
});
