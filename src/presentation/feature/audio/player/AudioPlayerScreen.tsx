import Slider from '@react-native-community/slider';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { causeText } from '@/core/exceptions';
import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { OngoingWalkRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { type AudioRoomModel, tagLookup, tagsOf } from '@/domain/audio/audioRoom';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import { audioPlayerProvider } from '@/platform/audioPlayer/AudioPlayer';
import { vlColors } from '@/presentation/theme/colors';
import { targetAround } from '@/presentation/theme/targets';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { CentredSpinner } from '@/presentation/widget/feedback/AsyncView';
import { sliderKeyTarget } from '@/presentation/widget/form/sliderKeys';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';
import { audioHistoryServiceProvider } from '@/service/AudioRoomService';

import {
  audioRoomsControllerProvider,
  type AudioRoomsState,
} from '../provider/AudioRoomsController';
import { currentTrackIndexProvider } from '../provider/playingRoomProviders';
import { LiveTranscriptWidget, openFullTranscript } from '../transcript/TranscriptViews';
import { AudioPlayerController, formatPlayerTime } from './AudioPlayerController';
import { RoundButton } from './RoundButton';

/** How far an arrow key moves the track, in seconds. */
const SLIDER_KEY_STEP_SECONDS = 5;

const CARD_HEIGHT = 310;
const PAGE_SHARE = 0.8;
const SIDE_SCALE = 0.85;

/** The recordings player, opened on a place in the list of finished rooms. */
export function AudioPlayerScreen({ trackIndex }: { trackIndex: number }) {
  const texts = useL10n();
  const state = useWatch(audioRoomsControllerProvider);
  const [opened, setOpened] = useState<AudioRoomsState | null>(null);
  // The tracks are taken once, from the first data: a reload under the player shifts nothing.
  if (opened === null && state.kind === 'data') setOpened(state.value);
  return (
    <VLScaffold
      appBar={
        <View style={styles.appBar}>
          <VLText accessibilityRole="header" style={styles.appBarTitle}>
            {texts.audio}
          </VLText>
        </View>
      }
    >
      {opened ? (
        <PlayerBody state={opened} trackIndex={trackIndex} />
      ) : state.kind === 'error' ? (
        <Centre text={texts.audioErrorPrefix + causeText(state.error)} />
      ) : (
        <CentredSpinner size={24} />
      )}
    </VLScaffold>
  );
}

const Centre = ({ text }: { text: string }) => (
  <View style={styles.centre}>
    <VLText style={{ textAlign: 'center' }}>{text}</VLText>
  </View>
);

function PlayerBody({ state, trackIndex }: { state: AudioRoomsState; trackIndex: number }) {
  const texts = useL10n();
  const tracks = state.filteredFinishedRooms;
  if (tracks.length === 0) return <Centre text={texts.noAudio} />;
  if (!Number.isInteger(trackIndex) || trackIndex < 0 || trackIndex >= tracks.length)
    return <Centre text={texts.unknownTrack} />;
  return <Player state={state} tracks={tracks} trackIndex={trackIndex} />;
}

function Player({
  state,
  tracks,
  trackIndex,
}: {
  state: AudioRoomsState;
  tracks: readonly AudioRoomModel[];
  trackIndex: number;
}) {
  const texts = useL10n();
  const registry = useRegistry();
  const { width } = useScreenLayout();
  const [controller] = useState(
    () =>
      new AudioPlayerController(
        {
          player: registry.read(audioPlayerProvider),
          tracks,
          setIndex: (index) => {
            registry.read(currentTrackIndexProvider.notifier).state = index;
          },
          logListen: (listen) => registry.read(audioHistoryServiceProvider).logListen(listen),
        },
        trackIndex,
      ),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const view = useSyncExternalStore(controller.subscribe, () => controller.state);
  const room = tracks[view.index]!;
  const lookup = tagLookup(state.tags);
  const tagLine = tagsOf(room, lookup)
    .map((tag) => tag.name)
    .join(', ');
  const totalSeconds = Math.floor(view.durationMs / 1000);
  const positionSeconds = Math.floor(view.positionMs / 1000);
  const sliderMax = totalSeconds < 1 ? 1 : totalSeconds;
  // The slider library's web part takes the pointer only: the keys are the player's own.
  const sliderKeys =
    Platform.OS === 'web'
      ? {
          focusable: true,
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const target = sliderKeyTarget(event.key, positionSeconds, {
              min: 0,
              max: sliderMax,
              step: SLIDER_KEY_STEP_SECONDS,
            });
            if (target === null) return;
            event.preventDefault();
            controller.seek(target);
          },
        }
      : {};
  const controls = (
    <PlayerControls
      isPlaying={view.playing}
      onPlayPause={() => controller.playPause()}
      onNext={() => controller.skipNext()}
      onPrevious={() => controller.skipPrevious()}
    />
  );
  return (
    <View style={styles.body}>
      <TrackCards
        tracks={tracks}
        index={view.index}
        width={width}
        onPage={(index) => controller.select(index)}
      />
      <View style={styles.details}>
        <View style={{ flex: 1, minHeight: 200 }}>
          <LiveTranscriptWidget
            key={room.transcriptionUrl ?? ''}
            source="file"
            fileUrl={room.transcriptionUrl}
            onOpenFull={() =>
              void openFullTranscript({
                source: 'file',
                fileUrl: room.transcriptionUrl,
                bottomControl: controls,
              })
            }
          />
        </View>
        <VLText testID="track-name" numberOfLines={1} style={styles.name}>
          {room.name}
        </VLText>
        <VLText testID="track-tags" numberOfLines={1} style={styles.tags}>
          {tagLine}
        </VLText>
        <Slider
          testID="track-slider"
          minimumValue={0}
          maximumValue={sliderMax}
          value={positionSeconds}
          step={1}
          {...sliderKeys}
          aria-label={texts.playbackPosition}
          aria-valuemin={0}
          aria-valuemax={sliderMax}
          aria-valuenow={positionSeconds}
          aria-valuetext={texts.timeOf(
            formatPlayerTime(view.positionMs),
            formatPlayerTime(view.durationMs),
          )}
          minimumTrackTintColor={vlColors.amber}
          maximumTrackTintColor={vlColors.mist}
          thumbTintColor={vlColors.amber}
          onSlidingComplete={(seconds) => controller.seek(seconds)}
        />
        <View style={styles.times}>
          <VLText testID="track-position" style={styles.time}>
            {formatPlayerTime(view.positionMs)}
          </VLText>
          <VLText testID="track-length" style={styles.time}>
            {formatPlayerTime(view.durationMs)}
          </VLText>
        </View>
        {controls}
      </View>
    </View>
  );
}

/** The cards, a page each at 0.8 of the width; the present one full size, the others smaller. */
function TrackCards({
  tracks,
  index,
  width,
  onPage,
}: {
  tracks: readonly AudioRoomModel[];
  index: number;
  width: number;
  onPage: (index: number) => void;
}) {
  const list = useRef<FlatList<AudioRoomModel>>(null);
  const pageWidth = width * PAGE_SHARE;
  const inset = (width - pageWidth) / 2;
  const shownPage = useRef(index);
  useEffect(() => {
    if (shownPage.current === index) return;
    shownPage.current = index;
    list.current?.scrollToOffset({ offset: index * pageWidth, animated: true });
  }, [index, pageWidth]);
  const onSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (page === shownPage.current) return;
    shownPage.current = page;
    onPage(page);
  };
  return (
    <FlatList
      ref={list}
      testID="track-cards"
      horizontal
      data={tracks}
      keyExtractor={(room) => room.id}
      showsHorizontalScrollIndicator={false}
      snapToInterval={pageWidth}
      decelerationRate="fast"
      initialScrollIndex={index}
      getItemLayout={(_data, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
      contentContainerStyle={{ paddingHorizontal: inset }}
      onMomentumScrollEnd={onSettled}
      style={{ height: CARD_HEIGHT, flexGrow: 0 }}
      renderItem={({ item, index: i }) => (
        <TrackCard room={item} current={i === index} width={pageWidth} />
      )}
    />
  );
}

function TrackCard({
  room,
  current,
  width,
}: {
  room: AudioRoomModel;
  current: boolean;
  width: number;
}) {
  const [scale] = useState(() => new Animated.Value(current ? 1 : SIDE_SCALE));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    Animated.timing(scale, {
      toValue: current ? 1 : SIDE_SCALE,
      duration: 300,
      useNativeDriver: true,
    }).start();
  }, [current, scale]);
  return (
    <Animated.View
      testID={current ? 'current-track-card' : undefined}
      style={{ width, height: CARD_HEIGHT, padding: 8, transform: [{ scale }] }}
    >
      <View style={styles.card}>
        {room.photoUrl && !failed ? (
          <Image
            source={{ uri: room.photoUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onError={() => setFailed(true)}
          />
        ) : room.photoUrl ? null : (
          <VLAssetImage asset="icon_music_fill" size={64} color={vlColors.white} />
        )}
      </View>
    </Animated.View>
  );
}

/** Previous, play or pause, next, and the walk button. */
export function PlayerControls({
  onPlayPause,
  onNext,
  onPrevious,
  isPlaying,
}: {
  onPlayPause: () => void;
  onNext: () => void;
  onPrevious: () => void;
  isPlaying: boolean;
}) {
  const texts = useL10n();
  const router = useAppRouter();
  // Inside the full transcript the controls sit in a dialog, which must not cover the walk.
  const dialog = useDialog();
  return (
    <View style={styles.controls}>
      <View style={styles.controlRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.previousTrack}
          onPress={onPrevious}
          style={targetAround(28)}
        >
          <VLAssetImage asset="speed_mini_fill_left" size={28} color={vlColors.ink} />
        </Pressable>
        <RoundButton
          testID="play-pause"
          accessibilityLabel={isPlaying ? texts.pause : texts.play}
          icon={isPlaying ? 'pause_fill' : 'play'}
          backgroundColor={vlColors.amber}
          iconColor={vlColors.ink}
          size={66}
          iconSize={24}
          onPress={onPlayPause}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.nextTrack}
          onPress={onNext}
          style={targetAround(28)}
        >
          <VLAssetImage asset="speed_mini_fill_right" size={28} color={vlColors.ink} />
        </Pressable>
      </View>
      <View style={styles.walkButton}>
        <RoundButton
          accessibilityLabel={texts.goToWalk}
          icon="icon_person_walking"
          backgroundColor={vlColors.ink}
          iconColor={vlColors.white}
          onPress={() => {
            dialog.close();
            new OngoingWalkRoute().go(router);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { ...TextStyleExtension.semiBold(VLTextStyle.textLg), color: vlColors.ink },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  body: { flex: 1 },
  details: { flex: 1, paddingHorizontal: 16, gap: 8, paddingBottom: 16 },
  card: {
    flex: 1,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: vlColors.mist,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...TextStyleExtension.semiBold(VLTextStyle.textLg), color: vlColors.ink },
  tags: { ...VLTextStyle.textSm, color: vlColors.graphite },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { ...VLTextStyle.textXs, color: vlColors.graphite },
  controls: { height: 72, justifyContent: 'center' },
  controlRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 28 },
  walkButton: { position: 'absolute', right: 8, top: 10 },
});
