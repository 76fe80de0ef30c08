import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useWatch } from '@/core/registry';
import { BuildContextExtension } from '@/extensions/BuildContextExtension';
import { PngAsset, SvgAsset } from '@/extensions/ImageAssets';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import { videoControllerFactoryProvider } from '@/platform/video/VideoController';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLText } from '@/presentation/widget/text/VLText';
import { VLVideoPlayer } from '@/presentation/widget/video/VLVideoPlayer';

import { useSignInColumnWidth } from './signInColumn';

/**
 * The welcome video, which the member may watch or pass over. Its cover lies over it until
 * it plays; a tap on the video pauses or plays it.
 */
export function IntroVideo({ onContinue }: { onContinue: () => void }) {
  const texts = useL10n();
  const layout = useScreenLayout();
  const createController = useWatch(videoControllerFactoryProvider);
  // The player takes the controller over and releases it when the video leaves the screen.
  const [controller] = useState(() => {
    const created = createController(BuildContextExtension.buildStaticVideoFilesUrl());
    created.setVolume(1);
    return created;
  });
  const [isPlaying, setPlaying] = useState(false);
  // Follows the player itself: a video that ends (or is paused from outside) brings the
  // cover back; one that starts by itself takes it away.
  useEffect(() => {
    let last = controller.playing;
    return controller.subscribe(() => {
      if (controller.playing === last) return;
      last = controller.playing;
      setPlaying(last);
    });
  }, [controller]);
  const play = () => {
    controller.play();
    setPlaying(true);
  };
  const pause = () => {
    controller.pause();
    setPlaying(false);
  };
  const columnWidth = useSignInColumnWidth();
  const boxHeight = layout.height * 0.7;

  return (
    <View style={styles.page}>
      <View style={[styles.column, { width: columnWidth }]}>
        <View style={[styles.box, { height: boxHeight }]}>
          <View style={styles.video}>
            <VLVideoPlayer
              controller={controller}
              surfaceAction={{
                label: isPlaying ? texts.pauseVideo : texts.playVideo,
                onPress: isPlaying ? pause : play,
                testID: 'intro-video',
              }}
            />
          </View>
          {isPlaying ? null : (
            // The picture above, the words below it: nothing of the cover lies over another.
            <View testID="intro-video-cover" style={[StyleSheet.absoluteFill, styles.cover]}>
              <View style={styles.thumbnail} testID="intro-video-thumbnail">
                <VLAssetImage asset={new PngAsset('welcome_video_thumbnail')} fit="contain" />
              </View>
              <View style={styles.coverText}>
                <View style={styles.slogan}>
                  <VLText style={[VLTextStyle.heading5, styles.white]}>
                    {texts.introVideoSlogan}
                  </VLText>
                  <View style={styles.flourish}>
                    <VLAssetImage
                      asset={new SvgAsset('intro_video_text_background')}
                      width={160}
                      height={40}
                    />
                  </View>
                </View>
                <VLText style={[VLTextStyle.textSm, styles.white]}>
                  {texts.introVideoDescription}
                </VLText>
                <Gap size="xs" />
                <VLElevatedButton
                  title={texts.watchTheVideo}
                  variant="tertiary"
                  icon="play"
                  onPress={play}
                />
              </View>
            </View>
          )}
        </View>
        <View style={styles.space} />
        <VLElevatedButton
          title={texts.letsGetMoving}
          iconAlignment="end"
          icon="icon_chevron_right"
          onPress={onContinue}
        />
        <Gap size="lg" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, padding: 16 },
  box: { borderRadius: 32, overflow: 'hidden', backgroundColor: vlColors.black },
  video: { flex: 1, justifyContent: 'center' },
  cover: { backgroundColor: vlColors.ink },
  thumbnail: { flex: 1, minHeight: 96 },
  coverText: { paddingHorizontal: 32, paddingBottom: 32, alignItems: 'center', gap: 8 },
  // The flourish sits under the slogan, 80 in from the slogan's left edge.
  slogan: { alignSelf: 'center', maxWidth: '100%' },
  flourish: { marginLeft: 80, marginTop: -8 },
  white: { color: vlColors.white, textAlign: 'center' },
  space: { flex: 1, minHeight: 16 },
});
