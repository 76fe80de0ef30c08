/*
 * Lays out a crew's location, member count and description from the crew it is given, without
 * loading anything or holding state.
 */
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

import type { Crew } from '../model/crews';

const map = Glyph.material('map-outline');
const group = Glyph.material('account-group');

/** The crew's place, size and description. */
export function CrewPrivateInfo({ crew }: { crew: Crew }) {
  const texts = useL10n();
  // The count is the crew record's own membersAmount, not the length of a loaded list, so it
  // changes only when the crew is fetched again. Only location is shown: a crew stored with
  // 'United States' and the state 'NY' reads 'United States'.
  return (
    <View style={styles.info}>
      <View style={styles.infoLine}>
        <VLIcon glyph={map} size={16} color={vlColors.steel} />
        <VLText style={VLTextStyle.textSm}>{crew.location}</VLText>
      </View>
      <View style={styles.infoLine}>
        <VLIcon glyph={group} size={16} color={vlColors.steel} />
        <VLText style={VLTextStyle.textSm}>{texts.crewMembersCount(crew.membersAmount)}</VLText>
      </View>
      <VLText style={[VLTextStyle.textSm, { color: vlColors.ink }]}>{crew.description}</VLText>
    </View>
  );
}

/**
 * The gap separates the lines, so they need no margins of their own.
 */
const styles = StyleSheet.create({
  info: { gap: 8, marginTop: 16 },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
