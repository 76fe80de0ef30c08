/*
 * Draws a square avatar whose proportions all follow from size: at 40 the corner radius is 12 and
 * the fallback icon is 24. An empty photoUrl is falsy and so selects the icon, which lets callers
 * pass '' for a participant without a photo.
 */
import { Image } from 'expo-image';
import { View } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';

/** A participant's photo in a rounded square, or a person icon without one. */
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
