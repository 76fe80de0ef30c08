import { useState } from 'react';
import { Image, View } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';

const camera = Glyph.material('camera-outline');

/** A crew's photo, or the camera icon when there is none or it fails to load. */
export function CrewPhoto({
  url,
  width,
  height,
  radius = 8,
  boxed = false,
}: {
  url: string | null;
  width: number;
  height: number;
  radius?: number;
  /** Draws the camera on a light grey box. */
  boxed?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) {
    return (
      <View
        testID="crew-photo-placeholder"
        style={[
          { alignItems: 'center', justifyContent: 'center', width, height, borderRadius: radius },
          boxed && { backgroundColor: vlColors.frost },
        ]}
      >
        <VLIcon glyph={camera} size={Math.min(44, width)} color={vlColors.steel} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: url, width, height }}
      resizeMode="cover"
      onError={() => setFailed(true)}
      style={{ width, height, borderRadius: radius }}
    />
  );
}
