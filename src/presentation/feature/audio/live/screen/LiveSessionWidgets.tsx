/*
 * Holds the building blocks of a live session's screens: the bar, the room's description,
 * participant tiles, the player controls, and the consent and switch dialogs. Most draw from their
 * props, while the description and the controls watch providers and handle loading and failure
 * themselves. Taps go to controllers read from the registry, and the result comes back through the
 * watched state. The dialogs share one order: they close themselves first and then call back. A
 * request to speak passes through the consent dialog before it reaches the player's controller.
 */
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { causeText } from '@/core/exceptions';
import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { OngoingWalkRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { tagLookup, tagsOf } from '@/domain/audio/audioRoom';
import { voicePlatformProvider } from '@/platform/voiceEngine/VoiceEngine';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { VLModalDialog } from '@/presentation/widget/dialogs/VLModalDialog';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { VLText } from '@/presentation/widget/text/VLText';

import { CustomCheckboxTile } from '../../filters/SheetParts';
import { RoundButton } from '../../player/RoundButton';
import { audioRoomsControllerProvider } from '../../provider/AudioRoomsController';
import {
  liveSessionControllerProvider,
  switchedSessions,
} from '../controller/LiveSessionController';
import { sessionPlayerControllerProvider } from '../controller/SessionPlayerController';
import { agoraSession } from '../voice/AgoraController';
import { displayOf, formatDuration } from './sessionDisplay';

/**
 * Passed on, so that a module importing the widgets can take these two helpers from the same
 * place.
 */
export { displayOf, formatDuration };

/**
 * Takes its text as a string and lets dark colour both icon and text, so the two can't disagree.
 */
function Chip({
  icon,
  text,
  color,
  dark,
}: {
  icon: string;
  text: string;
  color: string;
  dark?: boolean;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: color }]}>
      <VLAssetImage asset={icon} size={12} color={dark ? vlColors.white : vlColors.ink} />
      <VLText style={[VLTextStyle.textXs, { color: dark ? vlColors.white : vlColors.ink }]}>
        {text}
      </VLText>
    </View>
  );
}

/** The confirmation of "Leave" and "Finish". */
export function LiveSessionForm({ onConfirm }: { onConfirm: () => void }) {
  const texts = useL10n();
  const dialog = useDialog();
  return (
    <View style={{ gap: 8, alignSelf: 'stretch' }}>
      <VLElevatedButton
        title={texts.yesImFinished}
        variant="primary"
        onPress={() => {
          // Closing comes before the callback, so the question is no longer open when leaving
          // begins. The No button closes and calls nothing.
          dialog.close();
          onConfirm();
        }}
      />
      <VLElevatedButton
        title={texts.sessionNo}
        variant="secondary"
        onPress={() => dialog.close()}
      />
    </View>
  );
}

/** The session bar: back without leaving, the live chips, and Leave or Finish. */
export function LiveSessionAppBar({
  isHost,
  onConfirmed,
  participantCount,
  duration,
}: {
  isHost: boolean;
  onConfirmed: () => void;
  /**
   * Left out or null, it reads as '–'; a real 0 is shown as 0.
   */
  participantCount?: number | null;
  /**
   * Milliseconds, as formatDuration counts them. The bar has no timer, so the time moves on only
   * when the parent draws it again with a new number.
   */
  duration?: number | null;
}) {
  const texts = useL10n();
  const router = useAppRouter();
  // Host and listener see a different word, but the same dialog and the same callback follow.
  const action = isHost ? texts.sessionFinish : texts.sessionLeave;
  return (
    <View style={styles.appBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.closeScreen}
        hitSlop={12}
        onPress={() => router.pop()}
      >
        <VLAssetImage asset="icon_chevron_down" size={24} color={vlColors.ink} />
      </Pressable>
      <View style={styles.chips}>
        <Chip icon="icon_trophy_line" text={texts.liveBadge} color={vlColors.pink} />
        <Chip
          icon="icon_group_fill"
          text={
            participantCount === null || participantCount === undefined
              ? '–'
              : String(participantCount)
          }
          color={vlColors.lime}
        />
        <Chip
          icon="checkbox_blank_circle_fill"
          text={formatDuration(duration)}
          color={vlColors.ink}
          dark
        />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          void showVLDialog(
            <VLModalDialog title={texts.finishLiveChatTitle}>
              <LiveSessionForm onConfirm={onConfirmed} />
            </VLModalDialog>,
          )
        }
      >
        <VLText
          style={[TextStyleExtension.semiBold(VLTextStyle.textMd), { color: vlColors.crimson }]}
        >
          {action}
        </VLText>
      </Pressable>
    </View>
  );
}

/** The room's name and topics. */
export function SessionDescription({ channelName }: { channelName: string }) {
  const texts = useL10n();
  const rooms = useWatch(audioRoomsControllerProvider);
  // A spinner only when there is nothing to show: a reload that still holds earlier rooms keeps
  // the description on the screen. The error case below follows the same rule.
  if (rooms.kind === 'loading' && !rooms.hasValue) return <Spinner />;
  if (rooms.kind === 'error' && !rooms.hasValue)
    return <Centered text={`${texts.errprLoading}${causeText(rooms.error)}`} />;
  const state = rooms.valueOrNull;
  // The channel's name is the room's id; no other field is compared.
  const room = state?.rooms.find((r) => r.id === channelName);
  // Covers both having no value and a list without this room. Past this line state and room are
  // certain to be there.
  if (!state || !room) return <Centered text={texts.sessionNotFound} />;
  // The room's tags are resolved through a lookup built from the full tag list. An empty result
  // shows the noTags text, not an empty line.
  const names = tagsOf(room, tagLookup(state.tags)).map((tag) => tag.name);
  return (
    <View style={{ gap: 4 }}>
      <VLText style={VLTextStyle.displaySmall}>{room.name}</VLText>
      <VLText style={[VLTextStyle.textSm, { color: vlColors.steel }]}>
        {names.length > 0 ? names.join(', ') : texts.noTags}
      </VLText>
    </View>
  );
}

/**
 * Fills the space its parent leaves and centres in it, which works only inside a parent with room
 * to share out.
 */
export function Spinner() {
  return (
    <View style={styles.centered}>
      <VLCircularProgressIndicator width={24} height={24} />
    </View>
  );
}

export function Centered({ text }: { text: string }) {
  return (
    <View style={styles.centered}>
      <VLText style={[VLTextStyle.textMd, { textAlign: 'center' }]}>{text}</VLText>
    </View>
  );
}

/** Shown where the device has no live audio (the browser); the rest of the session works. */
export function VoiceNotice() {
  const texts = useL10n();
  // Read once per drawing and not watched, so a change of availability would not by itself make
  // the notice appear or go.
  const available = useRegistry().read(voicePlatformProvider).engine.available;
  if (available) return null;
  return (
    <View testID="voice-notice" style={styles.notice}>
      <VLText style={[VLTextStyle.textSm, { textAlign: 'center' }]}>
        {texts.liveAudioUnavailable}
      </VLText>
    </View>
  );
}

/**
 * A plain function that calls no hook itself; the hook runs inside the HostBadge element it
 * returns. That is what lets a tile call it under a condition without breaking the order of hooks.
 */
export function hostBadge() {
  return <HostBadge />;
}

function HostBadge() {
  const texts = useL10n();
  return (
    <View style={styles.hostBadge}>
      <VLAssetImage asset="icon_user" size={10} color={vlColors.white} />
      <VLText style={[VLTextStyle.textXs, { color: vlColors.white }]}>{texts.hostBadgeText}</VLText>
    </View>
  );
}

/**
 * All measures follow from size: at 80 the radius is 24 and the fallback icon 48, at 40 they are
 * 12 and 24. An empty photoUrl draws the icon. The hidden overflow is what cuts the square photo
 * to the rounded corners.
 */
export function ProfileGridElement({ photoUrl, size }: { photoUrl: string; size: number }) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 0.3 * size,
        backgroundColor: vlColors.mist,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {photoUrl ? (
        <Image
          source={{ uri: photoUrl }}
          style={{ width: size, height: size }}
          contentFit="cover"
        />
      ) : (
        <VLAssetImage asset="icon_user" size={0.6 * size} color={vlColors.steel} />
      )}
    </View>
  );
}

export interface ChatParticipant {
  name: string;
  photo: string;
  isHost: boolean;
  isMuted: boolean;
  /**
   * Separate from isMuted: the microphone counts as open only when this is true and isMuted is
   * false.
   */
  maySpeak: boolean;
}

/** One tile of the grid: photo, host badge, microphone mark, name. */
export function AudioChatParticipant({
  participant,
  onMicPress,
}: {
  participant: ChatParticipant;
  /**
   * Left out for a participant whose microphone can't be switched from here; the button is then
   * disabled and serves as a mark.
   */
  onMicPress?: () => void;
}) {
  // Unmuted without the permission to speak still gives the closed icon, as does muted with it.
  const open = participant.maySpeak && !participant.isMuted;
  // The hook call inside the label depends on no condition, so it runs on each drawing as hooks
  // must. Moving it into the host branch would break that.
  return (
    <View testID="participant-tile" style={styles.tile}>
      <View>
        <ProfileGridElement photoUrl={participant.photo} size={80} />
        {participant.isHost ? <View style={styles.badgeAt}>{hostBadge()}</View> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={useL10n().microphone}
          accessibilityState={{ checked: open }}
          disabled={!onMicPress}
          onPress={onMicPress}
          style={styles.micMark}
        >
          <VLAssetImage
            asset={open ? 'mic_line' : 'mic_off_line'}
            size={12}
            color={vlColors.white}
          />
        </Pressable>
      </View>
      <VLText numberOfLines={1} style={[VLTextStyle.textSm, { textAlign: 'center' }]}>
        {participant.name}
      </VLText>
    </View>
  );
}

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
  const session = useWatch(liveSessionControllerProvider).valueOrNull;
  // Keyed by channel and role. The speaker button below must read the provider with the same pair,
  // or it would switch another session than the one whose state is drawn here.
  const voice = useWatch(agoraSession(channelName, isHost)).valueOrNull;
  const own = session?.ownRow;
  // Without a session or a row of her own this is undefined, and the comparison turns it into
  // false: the microphone shows as closed until it is known to be open.
  const micOpen = own?.micOpen === true;
  // Looked up on each tap, so no drawing keeps hold of a controller.
  const controller = () => registry.read(sessionPlayerControllerProvider.notifier);
  // The early returns stand after all the hooks, whose number must not vary between drawings.
  // Loading gives way to an earlier value, but an error replaces the controls even when one is
  // there.
  if (player.kind === 'loading' && !player.hasValue) return <Spinner />;
  if (player.kind === 'error')
    return <Centered text={`${texts.audioErrorPrefix}${causeText(player.error)}`} />;
  // With no player value yet, the button offers the first step, asking to speak.
  const playerState = player.valueOrNull?.playerState ?? 'askToSpeak';
  // Concerns the sound she hears, shown by the speaker icon, and has nothing to do with her own
  // microphone. Until the voice session has a value it counts as not muted.
  const streamMuted = voice?.isStreamMuted === true;
  // The middle button depends on the role: the host switches her microphone at once, the others go
  // through asking, waiting and stopping. Asking opens the consent dialog, and sendRequest runs
  // only from its callback, so closing that dialog sends nothing. Rejected calls are swallowed
  // here, and the buttons go on showing what the watched state says.
  return (
    <View style={styles.controls}>
      <RoundButton
        testID="speaker-button"
        accessibilityLabel={texts.speakerOn}
        icon={streamMuted ? 'volume_mute_line' : 'volume_up_line'}
        backgroundColor={vlColors.white}
        iconColor={vlColors.ink}
        onPress={() => registry.read(agoraSession(channelName, isHost).notifier).toggleStreamMute()}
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
}

function ActionButton({
  state,
  onAsk,
  onStop,
}: {
  /**
   * The three steps in turn: she can ask, her request is waiting, or she is speaking and can stop.
   */
  state: 'askToSpeak' | 'requestSent' | 'stopSpeaking';
  onAsk: () => void;
  onStop: () => void;
}) {
  const texts = useL10n();
  const title =
    state === 'askToSpeak'
      ? texts.askToSpeak
      : state === 'requestSent'
        ? texts.requestSent
        : texts.stopSpeaking;
  // Each state has at most one handler. While the request is waiting there is none and the button
  // is disabled, so a second request can't be sent from here. The hand icon belongs to asking
  // alone.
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

/** The consent before she joins a room or asks to speak; nothing is stored. */
export function AudioChatConsentPopUp({ onAgree }: { onAgree: () => void }) {
  const texts = useL10n();
  const dialog = useDialog();
  // Kept in a ref because state would change only with the next drawing, and a quick second tap
  // would still find the old value. The checkbox itself is never drawn as ticked; the dialog
  // closes instead.
  const agreed = useRef(false);
  return (
    <View testID="consent-dialog" style={styles.consent}>
      <View style={styles.consentHeader}>
        <VLText style={[TextStyleExtension.semiBold(VLTextStyle.textLg), { flex: 1 }]}>
          {texts.consentTitle}
        </VLText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.close}
          onPress={() => dialog.close()}
        >
          <VLAssetImage asset="close" size={20} color={vlColors.ink} />
        </Pressable>
      </View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ gap: 12 }}>
        {[
          texts.consentParagraph1,
          texts.consentParagraph2,
          texts.consentParagraph3,
          texts.consentParagraph4,
        ].map((text) => (
          <VLText key={text.slice(0, 20)} style={VLTextStyle.textSm}>
            {text}
          </VLText>
        ))}
      </ScrollView>
      <CustomCheckboxTile
        label={texts.iAgree}
        checked={false}
        onPress={() => {
          if (agreed.current) return;
          agreed.current = true;
          // The callback comes last, so anything it opens does not land beneath this dialog.
          dialog.close();
          onAgree();
        }}
      />
    </View>
  );
}

/**
 * The promise belongs to the dialog and says nothing about the answer; consent is known only by
 * onAgree being called.
 */
export function showConsentPopUp(onAgree: () => void): Promise<unknown> {
  return showVLDialog(<AudioChatConsentPopUp onAgree={onAgree} />);
}

/** The switch of session: a dialog that only "Get it" closes. */
export function useSwitchDialog(error: unknown, onGetIt: (next: string) => void) {
  const texts = useL10n();
  // The error text last announced. It lives in a ref, since noting it must not cause another
  // drawing.
  const shown = useRef<string | null>(null);
  // No error gives an empty text, and so the hook can be called on every drawing, with or without
  // a failure.
  const text = error === undefined || error === null ? '' : causeText(error);
  // The two sessions are taken from the error's text. Null means some other failure, for which no
  // dialog opens.
  const switched = switchedSessions(text);
  // No dependency list, so this runs after every drawing, and the comparison with the last text is
  // what keeps it to one dialog. Text A drawn three times opens one dialog; a different switch
  // text B then opens a second.
  useEffect(() => {
    if (!switched || shown.current === text) return;
    // Noted before the dialog opens, so a drawing that follows at once finds the text already
    // there.
    shown.current = text;
    void showVLDialog(
      <SwitchDialog
        title={texts.switchingToNewSession}
        text={texts.switchedSessionText(switched.previous, switched.next)}
        onGetIt={() => onGetIt(switched.next)}
      />,
      { barrierDismissible: false },
    );
  });
  // Tells the caller during the same drawing whether the failure is a switch, before the effect
  // has opened anything, so it can choose its words accordingly.
  return switched !== null;
}

/**
 * Gets its words ready made and only handles the button, which makes the closing and the move to
 * the next session one step for the user.
 */
export function SwitchDialog({
  title,
  text,
  onGetIt,
}: {
  title: string;
  text: string;
  onGetIt: () => void;
}) {
  const texts = useL10n();
  const dialog = useDialog();
  return (
    <VLModalDialog title={title}>
      <VLText style={[VLTextStyle.textMd, { textAlign: 'center' }]}>{text}</VLText>
      <VLElevatedButton
        title={texts.getIt}
        variant="primary"
        onPress={() => {
          // Closed first, so the dialog is not left standing over the session that onGetIt leads
          // to.
          dialog.close();
          onGetIt();
        }}
      />
    </VLModalDialog>
  );
}

/**
 * The badge and the microphone mark are positioned absolutely over the photo, so they take no room
 * in the tile and the name stays directly under the picture. The consent box has a set height for
 * its scrolling text to fill, and the 90% cap keeps it within a low screen.
 */
const styles = StyleSheet.create({
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 8,
  },
  chips: { flexDirection: 'row', gap: 6, flex: 1, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    height: 24,
    borderRadius: 12,
  },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  notice: { padding: 8, borderRadius: 8, backgroundColor: vlColors.paleAmber },
  hostBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    height: 18,
    borderRadius: 9,
    backgroundColor: vlColors.ink,
  },
  tile: { gap: 6, alignItems: 'center' },
  badgeAt: { position: 'absolute', left: 0, bottom: 0 },
  micMark: {
    position: 'absolute',
    right: 2,
    top: 2,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: vlColors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  consent: {
    height: 600,
    maxHeight: '90%',
    margin: 16,
    padding: 16,
    gap: 12,
    borderRadius: 24,
    backgroundColor: vlColors.cream,
  },
  consentHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
