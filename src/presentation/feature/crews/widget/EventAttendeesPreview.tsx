import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLText } from '@/presentation/widget/text/VLText';
import type { VLUserProfile } from '@/presentation/models/VLUserProfile';

const CIRCLE = 24;
const STEP = 18;

/** Up to four attendees' photos overlapping, then the orange badge with the count. */
export function EventAttendeesPreview({
  attendees,
  count,
}: {
  attendees: readonly VLUserProfile[];
  count: number;
}) {
  const shown = attendees.slice(0, 4);
  return (
    <View
      testID="event-attendees-preview"
      style={{ width: shown.length * STEP + 28, height: CIRCLE }}
    >
      {shown.map((profile, i) => (
        <View
          key={`${profile.userId ?? ''}:${i}`}
          testID={`event-attendee-photo-${profile.userId ?? ''}`}
          style={{
            position: 'absolute',
            left: i * STEP,
            width: CIRCLE,
            height: CIRCLE,
            borderRadius: CIRCLE / 2,
            overflow: 'hidden',
            backgroundColor: vlColors.frost,
            alignItems: 'center',
            justifyContent: 'center',
            borderWidth: 1,
            borderColor: vlColors.white,
          }}
        >
          <AttendeePhoto url={profile.profilePhoto} />
        </View>
      ))}
      <View
        testID="event-attendees-count"
        style={{
          position: 'absolute',
          left: shown.length * STEP,
          top: 2,
          height: 18,
          minWidth: 28,
          borderRadius: 9,
          paddingHorizontal: 4,
          backgroundColor: vlColors.orange,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <VLAssetImage asset="assets/images/icon_group_fill.svg" size={12} color={vlColors.white} />
        <VLText style={[TextStyleExtension.medium(VLTextStyle.textXs), { color: vlColors.white }]}>
          {String(Math.trunc(count))}
        </VLText>
      </View>
    </View>
  );
}

function AttendeePhoto({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) {
    return <VLAssetImage asset="assets/images/icon_camera.svg" size={14} color={vlColors.steel} />;
  }
  return (
    <Image
      source={{ uri: url }}
      contentFit="cover"
      style={{ width: CIRCLE, height: CIRCLE }}
      onError={() => setFailed(true)}
    />
  );
}
