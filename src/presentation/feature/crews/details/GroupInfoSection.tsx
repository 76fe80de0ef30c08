import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useWatch } from '@/core/registry';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

import { CrewPhoto } from '../screen/CrewPhoto';
import { crewDetailsControllerProvider } from './CrewDetailsController';
import { CrewPrivateInfo } from './CrewPrivateInfo';

const lock = Glyph.material('lock-open-variant');

/** The crew's photo, privacy chip and name, and its facts for those who may see them. */
export function GroupInfoSection({ crewId }: { crewId: string }) {
  const texts = useL10n();
  const details = useWatch(crewDetailsControllerProvider(crewId)).value;
  const crew = details?.crew ?? null;
  const access = details?.haveAccess ?? true;
  return (
    <View style={styles.group}>
      <View style={styles.groupRow}>
        <CrewPhoto url={crew?.photoPath ? crew.photoPath : null} width={88} height={88} boxed />
        <View style={styles.groupText}>
          {crew?.isPrivate && access ? (
            <View style={styles.chip} testID="private-chip">
              <VLIcon glyph={lock} size={10} color={vlColors.ink} />
              <VLText style={VLTextStyle.textXs}>{texts.privateCrewChip}</VLText>
            </View>
          ) : null}
          <VLText style={TextStyleExtension.bold(VLTextStyle.textLg)}>{crew?.name ?? ''}</VLText>
        </View>
      </View>
      {crew && access ? <CrewPrivateInfo crew={crew} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  groupRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  groupText: { flex: 1, gap: 8, alignItems: 'flex-start' },
  group: { paddingHorizontal: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: vlColors.lime,
    borderRadius: 14,
    paddingHorizontal: 8,
    height: 24,
  },
});
