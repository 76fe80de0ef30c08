import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useWatch } from '@/core/registry';
import { MembersRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

import { crewDetailsControllerProvider } from './CrewDetailsController';
import { RequestsBadge } from './RequestsBadge';

const forward = Glyph.material('chevron-right');

/** The leader's way to the members screen, with the number of requests waiting. */
export function MembersControlTile({ crewId }: { crewId: string }) {
  const texts = useL10n();
  const router = useAppRouter();
  const pending = useWatch(crewDetailsControllerProvider(crewId)).value?.pendingUsers.length ?? 0;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void router.push(new MembersRoute(crewId).location)}
      style={styles.membersTile}
    >
      <VLText style={TextStyleExtension.medium(VLTextStyle.textLg)}>
        {texts.crewMembersTitle}
      </VLText>
      {pending > 0 ? <RequestsBadge count={pending} /> : null}
      <View style={{ flex: 1 }} />
      <VLIcon glyph={forward} size={24} color={vlColors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  membersTile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    backgroundColor: vlColors.white,
    borderRadius: 12,
  },
});
