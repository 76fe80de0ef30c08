import { Pressable, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { AdminLiveSessionRoute, LiveSessionRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { playingRoomTile } from '@/presentation/feature/audio/provider/playingRoomPanel';
import {
  audioRoomTagsProvider,
  currentPlayingAudioRoomProvider,
  isLiveRoomPlayingProvider,
} from '@/presentation/feature/audio/provider/playingRoomProviders';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLText } from '@/presentation/widget/text/VLText';
import { sharedPrefsServiceProvider } from '@/service/SharedPrefsService';

/** The member's id as stored at sign-in; none where the preferences are not loaded. */
function currentUserId(read: () => { getString(name: 'currentUserId'): string | null }) {
  try {
    return read().getString('currentUserId');
  } catch {
    return null;
  }
}

/** The tile of the audio room that plays during the walk; nothing while none plays. */
export function AudioRoomPanel() {
  const texts = useL10n();
  const registry = useRegistry();
  const router = useAppRouter();
  const room = useWatch(currentPlayingAudioRoomProvider);
  const live = useWatch(isLiveRoomPlayingProvider);
  const knownTags = useWatch(audioRoomTagsProvider);
  if (!room) return null;
  const me = currentUserId(() => registry.read(sharedPrefsServiceProvider));
  const { tags, tap } = playingRoomTile(room, knownTags, live, me);
  const onPress = () => {
    if (tap.kind === 'liveSession') new LiveSessionRoute(tap.channelName).go(router);
    if (tap.kind === 'adminLiveSession') new AdminLiveSessionRoute(tap.channelName).go(router);
  };
  return (
    <View style={{ paddingHorizontal: 16 }}>
      <Pressable
        accessibilityRole="button"
        testID="playing-room-tile"
        onPress={onPress}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 12,
          padding: 12,
          borderRadius: 16,
          backgroundColor: vlColors.ink,
        }}
      >
        <VLAssetImage asset="icon_music_fill" size={32} color={vlColors.amber} />
        <View style={{ flex: 1 }}>
          <VLText
            numberOfLines={1}
            style={[TextStyleExtension.semiBold(VLTextStyle.textMd), { color: vlColors.white }]}
          >
            {room.name}
          </VLText>
          {tags.length > 0 ? (
            <VLText numberOfLines={1} style={[VLTextStyle.textSm, { color: vlColors.silver }]}>
              {texts.playingRoomTags(tags.map((tag) => tag.name))}
            </VLText>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}
