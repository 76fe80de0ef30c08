import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { MIN_TARGET_SIZE, targetAround } from '@/presentation/theme/targets';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { useDialog, useDialogTitleId } from '@/presentation/widget/dialogs/DialogScope';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { Gap } from '@/presentation/widget/layout/Gap';
import { BackButton } from '@/presentation/widget/scaffold/BackTitleBar';
import { VLText } from '@/presentation/widget/text/VLText';

import type { CaptionSegment, TranscriptSource } from './transcriptFile';
import { useTranscriptLines } from './useTranscriptLines';

/** A line of small text, which a text button takes taps 44 high around. */
const SMALL_TEXT_LINE = 17;

const PANEL_HEIGHT = 200;
const HEADER_HEIGHT = 50;
/** Within this distance of the end the list counts as following the newest line. */
const FOLLOW_SLACK = 24;

export interface TranscriptProps {
  source: TranscriptSource;
  captionSegments?: readonly CaptionSegment[] | null;
  fileUrl?: string | null;
}

/**
 * The lines in a list. Live captions follow the newest line while the member is at the
 * end; once she scrolls up the list stays where she put it.
 */
function TranscriptList({
  lines,
  follow,
  fontSize,
  topInset,
}: {
  lines: readonly string[];
  follow: boolean;
  fontSize?: number;
  topInset: number;
}) {
  const list = useRef<FlashListRef<string>>(null);
  const atEnd = useRef(true);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - FOLLOW_SLACK;
  };
  return (
    <FlashList
      ref={list}
      testID="transcript-lines"
      data={lines}
      keyExtractor={(_line, index) => String(index)}
      contentContainerStyle={{ paddingTop: topInset, paddingHorizontal: 16, paddingBottom: 16 }}
      onScroll={onScroll}
      scrollEventThrottle={64}
      onContentSizeChange={() => {
        if (follow && atEnd.current) list.current?.scrollToEnd({ animated: false });
      }}
      renderItem={({ item }) => (
        <VLText
          style={[
            VLTextStyle.textSm,
            fontSize ? { fontSize, lineHeight: fontSize * 1.5 } : null,
            styles.line,
          ]}
        >
          {item}
        </VLText>
      )}
    />
  );
}

/** A 200-high panel of the transcript with "Open full". */
export function LiveTranscriptWidget({
  source,
  captionSegments,
  fileUrl,
  onOpenFull,
}: TranscriptProps & { onOpenFull: () => void }) {
  const texts = useL10n();
  const { lines, loading } = useTranscriptLines(
    source,
    captionSegments,
    fileUrl,
    'Error loading file: ',
  );
  return (
    <View testID="transcript-panel" style={styles.panel}>
      {loading ? (
        <View style={styles.spinner}>
          <VLCircularProgressIndicator width={24} height={24} />
        </View>
      ) : (
        <TranscriptList lines={lines} follow={source === 'live'} topInset={HEADER_HEIGHT} />
      )}
      <View style={styles.panelHeader}>
        <VLText style={TextStyleExtension.semiBold(VLTextStyle.textSm)}>
          {texts.audioTranscription}
        </VLText>
        <Pressable
          accessibilityRole="button"
          onPress={onOpenFull}
          style={targetAround(MIN_TARGET_SIZE, SMALL_TEXT_LINE)}
        >
          <VLText style={[TextStyleExtension.medium(VLTextStyle.textSm), { color: vlColors.blue }]}>
            {texts.openFull}
          </VLText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The whole transcript over the screen, with the host's controls at its bottom. Live
 * captions are taken as they are when it opens.
 */
export function FullTranscriptScreen({
  source,
  captionSegments,
  fileUrl,
  bottomControl,
}: TranscriptProps & { bottomControl: ReactNode }) {
  const texts = useL10n();
  const dialog = useDialog();
  const titleId = useDialogTitleId();
  const [opened] = useState(() => captionSegments ?? []);
  const { lines, loading } = useTranscriptLines(
    source,
    opened,
    fileUrl,
    'Failed to load transcript: ',
  );
  return (
    <View testID="full-transcript" style={styles.full}>
      <View style={styles.appBar}>
        <BackButton onPress={() => dialog.close()} />
        <VLText
          accessibilityRole="header"
          nativeID={titleId}
          numberOfLines={1}
          style={styles.appBarTitle}
        >
          {texts.fullTranscriptTitle}
        </VLText>
        <Gap size="lg" horizontal />
      </View>
      <View style={{ flex: 1 }}>
        {loading ? (
          <View style={styles.spinner}>
            <VLCircularProgressIndicator width={24} height={24} />
          </View>
        ) : (
          <TranscriptList lines={lines} follow={false} fontSize={16} topInset={0} />
        )}
        <LinearGradient
          pointerEvents="none"
          colors={[vlColors.cream, vlColors.cream0]}
          style={styles.fade}
        />
      </View>
      <View style={styles.bottomBar}>{bottomControl}</View>
    </View>
  );
}

/** Opens the full transcript over the present screen. */
export function openFullTranscript(
  props: TranscriptProps & { bottomControl: ReactNode },
): Promise<void> {
  return showVLDialog<undefined>(<FullTranscriptScreen {...props} />).then(() => undefined);
}

const styles = StyleSheet.create({
  panel: {
    height: PANEL_HEIGHT,
    borderRadius: 12,
    backgroundColor: vlColors.white,
    overflow: 'hidden',
  },
  panelHeader: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: HEADER_HEIGHT,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: vlColors.white,
  },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: HEADER_HEIGHT },
  line: { color: vlColors.ink, marginBottom: 6 },
  full: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: vlColors.cream,
  },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  appBarTitle: { flex: 1, textAlign: 'center', ...TextStyleExtension.semiBold(VLTextStyle.textLg) },
  fade: { position: 'absolute', left: 0, right: 0, top: 0, height: 100 },
  bottomBar: { paddingBottom: 16 },
});
