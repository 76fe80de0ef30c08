/*
 * Shows a photo clipped to a circle, or an icon when the URL is empty or its load has failed. A
 * load error stores the URL, and the render that follows swaps the image for the icon.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';

const person = Glyph.material('account-outline');

/** A member's round photo on light yellow; the grey person icon without one or on failure. */
export function ProfileAvatar({ photoUrl, size = 40 }: { photoUrl: string; size?: number }) {
  // Keeping the URL rather than a flag lets a new `photoUrl` be tried without any reset. Only the
  // latest failure is remembered.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPhoto = photoUrl !== '' && failedUrl !== photoUrl;
  return (
    <View
      testID="profile-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: vlColors.paleAmber,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {showPhoto ? (
        <Image
          testID="profile-avatar-photo"
          source={{ uri: photoUrl }}
          contentFit="cover"
          style={{ width: size, height: size }}
          onError={() => setFailedUrl(photoUrl)}
        />
      ) : (
        <VLIcon glyph={person} size={24} color={vlColors.steel} testID="profile-avatar-fallback" />
      )}
    </View>
  );
}
