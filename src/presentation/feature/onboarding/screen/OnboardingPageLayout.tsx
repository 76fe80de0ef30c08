import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLText } from '@/presentation/widget/text/VLText';

/** A page of the onboarding and set-up pagers: picture, title, lead text, then its fields. */
export function OnboardingPageLayout({
  picture,
  title,
  lead,
  leadStyle,
  children,
}: {
  picture?: string;
  title: string;
  lead: string;
  leadStyle?: object;
  children?: ReactNode;
}) {
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      {picture ? (
        <View style={styles.picture}>
          <VLAssetImage asset={picture} size={96} />
        </View>
      ) : null}
      <VLText style={[VLTextStyle.displaySmall, styles.centred]}>{title}</VLText>
      <VLText style={[leadStyle ?? VLTextStyle.bodySmall, styles.centred]}>{lead}</VLText>
      <View style={styles.fields}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 8 },
  picture: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  fields: { marginTop: 8, gap: 8 },
});
