/*
 * Renders one member as a row and falls back to a camera icon when there is no photo or it can't
 * be loaded. The caller supplies the trailing control and its behaviour; the only state kept here
 * is whether the image failed.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

const camera = Glyph.material('camera-outline');

/** A member's row: her photo, her name and a control at its end. */
export function CrewMemberTile({
  photo,
  name,
  trailing,
}: {
  photo: string | null;
  name: string;
  trailing?: React.ReactNode;
}) {
  // Set by the image's onError; the render that follows puts the placeholder in its place. An
  // empty photo string takes the same path as null.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.memberRow}>
      {photo && !failed ? (
        <Image
          source={{ uri: photo, width: 52, height: 52 }}
          onError={() => setFailed(true)}
          style={styles.memberPhoto}
        />
      ) : (
        <View style={[styles.memberPhoto, styles.center]} testID="member-photo-placeholder">
          <VLIcon glyph={camera} size={32} color={vlColors.steel} />
        </View>
      )}
      <VLText style={[TextStyleExtension.medium(VLTextStyle.textSm), styles.memberName]}>
        {name}
      </VLText>
      {trailing}
    </View>
  );
}

/**
 * Photo and placeholder share memberPhoto, so the row keeps its size when one replaces the other.
 * flex 1 on the name pushes the trailing control to the end.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  memberPhoto: { width: 52, height: 52, borderRadius: 8, backgroundColor: vlColors.frost },
  memberName: { flex: 1, color: vlColors.ink },
});
