import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import type { VideoController } from '@/platform/video/VideoController';
import { vlColors } from '@/presentation/theme/colors';
import { MIN_TARGET_SIZE } from '@/presentation/theme/targets';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { Glyphs, IconGlyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

export interface VideoAudioPosition {
  top: number;
  right: number;
}

/**
 * What a tap on the picture does, and what a screen reader calls it: a button of its own
 * beside the mute button, never around it (a button inside a button is neither's).
 */
export interface VideoSurfaceAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The video at its aspect ratio with the mute button in its corner. */
export function BuildVideoPlayer({
  controller,
  icon,
  onToggle,
  position,
  muted,
  surfaceAction,
}: {
  controller: VideoController;
  icon: IconGlyph;
  onToggle: () => void;
  position: VideoAudioPosition;
  muted: boolean;
  surfaceAction?: VideoSurfaceAction;
}) {
  const texts = useL10n();
  return (
    <View style={{ width: '100%', aspectRatio: controller.aspectRatio ?? 16 / 9 }}>
      {controller.renderSurface({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 })}
      {surfaceAction ? (
        <Pressable
          testID={surfaceAction.testID}
          role="button"
          aria-label={surfaceAction.label}
          onPress={surfaceAction.onPress}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <Pressable
        role="button"
        aria-label={muted ? texts.unmute : texts.mute}
        onPress={onToggle}
        // 44 square around the 24 glyph, which stays where 8 of padding put it.
        style={{
          position: 'absolute',
          top: position.top - 2,
          right: position.right - 2,
          padding: (MIN_TARGET_SIZE - 24) / 2,
        }}
      >
        <VLIcon glyph={icon} size={24} color={vlColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Plays a video the caller has created, started and keeps playing, with a mute toggle. The
 * player releases the controller when it goes away.
 */
export function VLVideoPlayer({
  controller,
  muteButtonPosition = { top: 10, right: 8 },
  surfaceAction,
}: {
  controller?: VideoController | null;
  muteButtonPosition?: VideoAudioPosition;
  surfaceAction?: VideoSurfaceAction;
}) {
  // Taken once: the player owns the controller from its first build.
  const [owned] = useState(() => controller ?? null);
  const [isMuted, setMuted] = useState(false);
  const texts = useL10n();
  const status = useSyncExternalStore(
    (onChange) => owned?.subscribe(onChange) ?? (() => {}),
    () => `${owned?.status ?? 'none'}:${owned?.aspectRatio ?? ''}`,
    () => `${owned?.status ?? 'none'}:${owned?.aspectRatio ?? ''}`,
  );
  useEffect(() => () => owned?.release(), [owned]);

  if (status.startsWith('error')) {
    return (
      <View style={{ alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <VLText style={[VLTextStyle.textSm, { color: vlColors.white, textAlign: 'center' }]}>
          {texts.videoCouldNotBeLoaded}
        </VLText>
      </View>
    );
  }

  if (!owned || !status.startsWith('ready')) {
    return (
      <View style={{ alignItems: 'center', justifyContent: 'center', padding: 12 }}>
        {/* The player sits on the dark box of the video, where the default ink would not show. */}
        <VLCircularProgressIndicator width={12} height={12} color={vlColors.white} />
      </View>
    );
  }

  const toggle = () => {
    owned.setVolume(isMuted ? 1 : 0);
    setMuted(!isMuted);
  };

  return (
    <BuildVideoPlayer
      controller={owned}
      icon={isMuted ? Glyphs.volumeOff : Glyphs.volumeUp}
      onToggle={toggle}
      position={muteButtonPosition}
      muted={isMuted}
      surfaceAction={surfaceAction}
    />
  );
}
