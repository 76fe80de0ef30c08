/*
 * Draws a live room for those who are not its host: a grid of participants with the description
 * and transcript in one scrolling column, under the session bar and above the player controls.
 * Session state and the user cache are watched here and turned into plain props for each tile, so
 * an update reaches only the tiles it concerns. The only microphone that can be switched from the
 * grid is the user's own. Unlike the host's screen, everything waits for the session, so neither
 * bar nor controls show while it loads or fails.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import {
  liveSessionControllerProvider,
  userCacheProvider,
} from '../controller/LiveSessionController';
import { sessionPlayerControllerProvider } from '../controller/SessionPlayerController';
import { AudioChatParticipant } from './AudioChatParticipant';
import { SessionFailure, Spinner } from './CentredStatus';
import { LiveSessionAppBar } from './LiveSessionAppBar';
import { SessionDescription } from './SessionDescription';
import { displayOf } from './sessionDisplay';
import { SessionPlayerControl } from './SessionPlayerControl';
import { SessionTranscript } from './SessionTranscript';
import { useSessionLifecycle } from './useSessionLifecycle';
import { VoiceNotice } from './VoiceNotice';

/** The listener's and speaker's screen of a live room. */
export function LiveSessionScreen({ channelName }: { channelName: string }) {
  const texts = useL10n();
  const registry = useRegistry();
  const state = useWatch(liveSessionControllerProvider);
  // Names and photos can arrive after the rows. Watching the cache draws the screen again then,
  // and the tiles whose strings stayed the same are skipped.
  const cache = useWatch(userCacheProvider);
  const { switching, gone, leave } = useSessionLifecycle(channelName, state);
  // One callback for the screen's life: her tile is not drawn again for a new one.
  const toggleOwnMic = useCallback(
    () =>
      void registry
        .read(sessionPlayerControllerProvider.notifier)
        .toggleMute()
        .catch(() => undefined),
    [registry],
  );

  return (
    <VLScaffold testID="live-session-screen">
      <AsyncView
        value={state}
        loading={<Spinner />}
        error={(error) => <SessionFailure error={error} switching={switching} />}
      >
        {(value) => {
          // Once the lifecycle hook reports the session gone, nothing is drawn, even though a
          // value is still at hand.
          if (gone) return null;
          const rows = value.participants;
          // Twelve is the most that is shown: with 12 rows all appear and there is no extra tile,
          // with 13 the first 12 appear and the extra tile counts 13 - 12 = 1. This test and the
          // one for the extra tile below must use the same limit, or people would be dropped
          // without being counted.
          const shown = rows.length >= 13 ? rows.slice(0, 12) : rows;
          return (
            <View style={{ flex: 1 }}>
              <LiveSessionAppBar
                isHost={false}
                participantCount={value.participantCount}
                startedAt={value.createdAt}
                onConfirmed={() => void leave()}
              />
              <ScrollView contentContainerStyle={styles.content}>
                <VoiceNotice />
                <SessionDescription channelName={channelName} />
                <View testID="participant-grid" style={styles.grid}>
                  {shown.map((row) => {
                    // Looked up here and passed as strings, which memo compares by value; the
                    // cache as a prop would defeat it.
                    const { name, photo } = displayOf(row, cache);
                    // Decides who gets the handler. All other tiles receive undefined, which
                    // disables their switch but leaves the mark showing.
                    const own = row.userId === value.currentUserId;
                    return (
                      <View key={row.userId} style={styles.cell}>
                        <AudioChatParticipant
                          name={name}
                          photo={photo}
                          isHost={row.isHost}
                          isMuted={row.isMuted}
                          maySpeak={row.maySpeak}
                          onMicPress={own ? toggleOwnMic : undefined}
                        />
                      </View>
                    );
                  })}
                  {rows.length >= 13 ? (
                    <View testID="more-tile" style={styles.cell}>
                      <View style={styles.moreBox} />
                      <VLText style={[VLTextStyle.textSm, { textAlign: 'center' }]}>
                        {texts.plusMore(rows.length - 12)}
                      </VLText>
                    </View>
                  ) : null}
                </View>
                <SessionTranscript channelName={channelName} isHost={false} />
              </ScrollView>
              <View style={styles.bottom}>
                <SessionPlayerControl isHost={false} channelName={channelName} />
              </View>
            </View>
          );
        }}
      </AsyncView>
    </VLScaffold>
  );
}

/**
 * Four cells of 25% fill a line exactly, so twelve tiles make three lines and the extra tile
 * begins a fourth. That is why only rowGap is set: a gap between columns would push the fourth
 * cell onto the next line. The grey box has the 80 that the tiles use for their photos, so it
 * lines up with them.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: vlColors.pearl,
  },
  cell: { width: '25%', alignItems: 'center', gap: 6 },
  moreBox: { width: 80, height: 80, borderRadius: 24, backgroundColor: vlColors.mist },
  bottom: { padding: 16 },
});
