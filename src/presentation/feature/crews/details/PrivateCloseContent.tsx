import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry } from '@/core/registry';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

import type { CrewUserRole } from '../model/crews';
import { crewDetailsControllerProvider } from './CrewDetailsController';

const lock = Glyph.material('lock-open-variant');

/** The notice of a private crew she may not see, with her request's button. */
export function PrivateCloseContent({ role, crewId }: { role: CrewUserRole; crewId: string }) {
  const texts = useL10n();
  const registry = useRegistry();
  const holder = () => registry.read(crewDetailsControllerProvider(crewId).notifier);
  const waiting = role !== 'nonmember';
  return (
    <View style={styles.closed}>
      <VLIcon glyph={lock} size={32} color={vlColors.ink} />
      <VLText style={TextStyleExtension.medium(VLTextStyle.textLg)}>
        {texts.thisIsPrivateCrew}
      </VLText>
      <VLText style={[VLTextStyle.textSm, styles.grey]}>{texts.informationUnavailable}</VLText>
      {waiting ? (
        <VLText style={[VLTextStyle.textSm, styles.grey]}>{texts.requestNotApprovedYet}</VLText>
      ) : null}
      <View style={styles.wide}>
        <VLElevatedButton
          title={waiting ? texts.cancelRequest : texts.sendRequest}
          onPress={() => void (waiting ? holder().cancelRequest() : holder().sendRequest())}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grey: { color: vlColors.graphite },
  closed: { alignItems: 'center', gap: 8, padding: 24 },
  wide: { alignSelf: 'stretch', marginTop: 8 },
});
