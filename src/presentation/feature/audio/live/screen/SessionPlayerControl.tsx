/*
 * Draws the row of controls under a live session: the speaker toggle, one role-dependent button
 * and the shortcut to the walk. Three providers feed it: the player state picks the listener's
 * action, the session row gives the host's microphone state, and the voice state gives the speaker
 * icon. Presses go back to the controllers through the registry, and the row changes when the
 * watched state does. Only the player state drives the spinner and the error text; the other two
 * fall back to defaults while they have no value.
 */
import { StyleSheet, View } from 'react-native';

import { causeText } from '@/core/exceptions';
import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { OngoingWalkRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { vlColors } from '@/presentation/theme/colors';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';

import { RoundButton } from '../../player/RoundButton';
import { liveSessionControllerProvider } from '../controller/LiveSessionController';
import { sessionPlayerControllerProvider } from '../controller/SessionPlayerController';
import { agoraSession } from '../voice/AgoraController';
import { showConsentPopUp } from './AudioChatConsentPopUp';
import { Centered, Spinner } from './CentredStatus';

/** The speaker, her action (or the host's microphone) and the walk button. */
export function SessionPlayerControl({
  isHost,
  channelName,
}: {
  isHost: boolean;
  channelName: string;
}) {
  const texts = useL10n();
  const registry = useRegistry();
  const router = useAppRouter();
  const player = useWatch(sessionPlayerControllerProvider);
  // Session and voice are read as optional values, so the row can be drawn before either has
  // arrived.
  const session = useWatch(liveSessionControllerProvider).valueOrNull;
  // The speaker button toggles through the notifier of this same channelName and isHost pair. Keep
  // the two arguments identical in both places, or the icon would follow a different voice state
  // than the one the press changes.
  const voice = useWatch(agoraSession(channelName, isHost)).valueOrNull;
  const own = session?.ownRow;
  // Without an own row yet, the comparison with true yields false, so the host's button starts
  // with the microphone-off icon.
  const micOpen = own?.micOpen === true;
  // A function rather than a value: the notifier is looked up at the moment of the press. The
  // calls made through it discard their rejections, so a failed press raises no unhandled
  // rejection and shows nothing by itself.
  const controller = () => registry.read(sessionPlayerControllerProvider.notifier);
  // An unknown voice state counts as not muted, which gives the volume-up icon.
  const streamMuted = voice?.isStreamMuted === true;
  return (
    <AsyncView
      value={player}
      keepDataWhileLoading
      loading={<Spinner />}
      error={(error) => <Centered text={`${texts.audioErrorPrefix}${causeText(error)}`} />}
    >
      {(state) => {
        // A player without a state yet is treated as one that has not asked, so a listener sees
        // the button for asking to speak.
        const playerState = state?.playerState ?? 'askToSpeak';
        return (
          <View style={styles.controls}>
            <RoundButton
              testID="speaker-button"
              accessibilityLabel={texts.speakerOn}
              icon={streamMuted ? 'volume_mute_line' : 'volume_up_line'}
              backgroundColor={vlColors.white}
              iconColor={vlColors.ink}
              onPress={() =>
                registry.read(agoraSession(channelName, isHost).notifier).toggleStreamMute()
              }
            />
            {isHost ? (
              <RoundButton
                testID="host-mic-button"
                accessibilityLabel={texts.microphone}
                icon={micOpen ? 'mic_line' : 'mic_off_line'}
                backgroundColor={vlColors.ink}
                iconColor={vlColors.white}
                onPress={() =>
                  void controller()
                    .toggleMute()
                    .catch(() => undefined)
                }
              />
            ) : (
              <ActionButton
                state={playerState}
                onAsk={() =>
                  void showConsentPopUp(
                    () =>
                      void controller()
                        .sendRequest()
                        .catch(() => undefined),
                  )
                }
                onStop={() =>
                  void controller()
                    .stopSpeaking()
                    .catch(() => undefined)
                }
              />
            )}
            <RoundButton
              accessibilityLabel={texts.goToWalkFromSession}
              icon="icon_person_walking"
              backgroundColor={vlColors.amber}
              iconColor={vlColors.ink}
              onPress={() => void new OngoingWalkRoute().push(router)}
            />
          </View>
        );
      }}
    </AsyncView>
  );
}

/**
 * The listener's single button, whose title, icon and handler all follow from state. askToSpeak
 * shows the hand icon and calls onAsk, requestSent is disabled and has no handler, and
 * stopSpeaking calls onStop. The button keeps no state of its own, so it moves on only when the
 * parent passes a new one.
 */
function ActionButton({
  state,
  onAsk,
  onStop,
}: {
  state: 'askToSpeak' | 'requestSent' | 'stopSpeaking';
  /**
   * The parent opens the consent pop-up here and hands it the sending of the request as a
   * callback, so the press alone sends nothing.
   */
  onAsk: () => void;
  onStop: () => void;
}) {
  const texts = useL10n();
  // The last branch covers stopSpeaking by elimination; a fourth state added to the union would
  // silently get that title.
  const title =
    state === 'askToSpeak'
      ? texts.askToSpeak
      : state === 'requestSent'
        ? texts.requestSent
        : texts.stopSpeaking;
  return (
    <VLElevatedButton
      testID="action-button"
      title={title}
      variant="primary"
      icon={state === 'askToSpeak' ? 'mingcute_hand_line' : undefined}
      onPress={state === 'askToSpeak' ? onAsk : state === 'stopSpeaking' ? onStop : undefined}
      disabled={state === 'requestSent'}
      height={52}
    />
  );
}

const styles = StyleSheet.create({
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
});
