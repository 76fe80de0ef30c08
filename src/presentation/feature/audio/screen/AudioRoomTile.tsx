import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import type { AudioRoomModel, AudioRoomTag } from '@/domain/audio/audioRoom';
import { DatetimeExtension } from '@/extensions/DatetimeExtension';
import { DurationExtension } from '@/extensions/DurationExtension';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLText } from '@/presentation/widget/text/VLText';

const NEAR_BLACK = vlColors.ink;
const COVER_GREY = vlColors.mist;

export interface AudioRoomTileProps {
  room: AudioRoomModel;
  /** The room's known topics, in the room's order. */
  tags: readonly AudioRoomTag[];
  /** The walk screens' look: light texts on near-black. */
  dark?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** One room: cover, live badges or age and length, name and topics. */
export function AudioRoomTile({ room, tags, dark = false, onPress, testID }: AudioRoomTileProps) {
  const texts = useL10n();
  const ink = dark ? vlColors.cream : vlColors.ink;
  const tagLine = tags.map((tag) => tag.name).join(', ');
  return (
    <Pressable
      testID={testID ?? `audio-room-${room.id}`}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.tile, { backgroundColor: dark ? NEAR_BLACK : vlColors.cream }]}
    >
      <View style={styles.cover}>
        {room.photoUrl ? (
          <Image
            source={{ uri: room.photoUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        ) : (
          <VLAssetImage asset="icon_music_fill" size={24} color={vlColors.white} />
        )}
      </View>
      <View style={styles.column}>
        {room.isLive ? (
          <View style={styles.badges}>
            {room.participantCount !== null ? (
              <View style={[styles.badge, { backgroundColor: vlColors.lime }]}>
                <VLAssetImage asset="icon_group_fill" size={8} color={vlColors.ink} />
                <VLText style={[styles.badgeText, { color: vlColors.ink }]}>
                  {room.participantCount}
                </VLText>
              </View>
            ) : null}
            <View style={[styles.badge, { backgroundColor: vlColors.pink }]}>
              <VLAssetImage asset="icon_base_station_fill" size={8} color={vlColors.white} />
              <VLText style={[styles.badgeText, { color: vlColors.white }]}>
                {texts.liveBadge}
              </VLText>
            </View>
          </View>
        ) : (
          <VLText numberOfLines={1} style={[VLTextStyle.textXs, { color: ink }]}>
            {`${DatetimeExtension.elapsed(room.createdDate)} · ${DurationExtension.formatHHmm(
              (room.duration ?? 0) * 1000,
            )}`}
          </VLText>
        )}
        <VLText
          numberOfLines={1}
          style={[TextStyleExtension.semiBold(VLTextStyle.textMd), { color: ink }]}
        >
          {room.name}
        </VLText>
        {tagLine ? (
          <VLText numberOfLines={1} style={[VLTextStyle.textXs, { color: ink }]}>
            {tagLine}
          </VLText>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8, borderRadius: 12 },
  cover: {
    width: 48,
    height: 48,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: COVER_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, gap: 2 },
  badges: { flexDirection: 'row', gap: 6 },
  badge: {
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  badgeText: { ...VLTextStyle.textXs, fontSize: 11 },
});
