/*
 * Draws one participant as a tile whose microphone mark doubles as a switch. The caller works out
 * the name and photo beforehand and passes onMicPress only where the switch may be used. The tile
 * keeps no state: a press reaches the caller, and the mark changes when new props come back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLText } from '@/presentation/widget/text/VLText';

import { HostBadge } from './HostBadge';
import { ProfileGridElement } from './ProfileGridElement';

export interface ChatParticipant {
  name: string;
  photo: string;
  isHost: boolean;
  isMuted: boolean;
  /**
   * The permission to speak, kept apart from muting: someone may be unmuted and still not be
   * allowed to speak.
   */
  maySpeak: boolean;
}

/**
 * One tile of the grid: photo, host badge, microphone mark, name. Its values are plain
 * props, so a tile whose participant did not change is not drawn again with the grid.
 */
export const AudioChatParticipant = memo(function AudioChatParticipant({
  onMicPress,
  ...participant
}: ChatParticipant & { onMicPress?: () => void }) {
  const texts = useL10n();
  // Both conditions are needed. With maySpeak false and isMuted false the mark still shows the
  // closed microphone, as it does with maySpeak true and isMuted true.
  const open = participant.maySpeak && !participant.isMuted;
  // Without onMicPress the switch is disabled but still tells its state. A handler has to be the
  // same function from one drawing to the next, or memo sees a changed prop and draws the tile
  // again.
  return (
    <View testID="participant-tile" style={styles.tile}>
      <View>
        <ProfileGridElement photoUrl={participant.photo} size={80} />
        {participant.isHost ? (
          <View style={styles.badgeAt}>
            <HostBadge />
          </View>
        ) : null}
        <Pressable
          role="switch"
          aria-label={texts.microphone}
          aria-checked={open}
          disabled={!onMicPress}
          onPress={onMicPress}
          style={styles.micTarget}
        >
          <View style={styles.micMark}>
            <VLAssetImage
              asset={open ? 'mic_line' : 'mic_off_line'}
              size={12}
              color={vlColors.white}
            />
          </View>
        </Pressable>
      </View>
      <VLText numberOfLines={1} style={[VLTextStyle.textSm, { textAlign: 'center' }]}>
        {participant.name}
      </VLText>
    </View>
  );
});

/**
 * The target's offset follows from the sizes: its centre lies 22 - 9 = 13 in from the corner, and
 * the mark reaches 11 from its centre, which leaves the 2.
 */
const styles = StyleSheet.create({
  tile: { gap: 6, alignItems: 'center' },
  badgeAt: { position: 'absolute', left: 0, bottom: 0 },
  // The 22 mark 2 in from the picture's corner, its target 44 across around it.
  micTarget: {
    position: 'absolute',
    right: -9,
    top: -9,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  micMark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: vlColors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
