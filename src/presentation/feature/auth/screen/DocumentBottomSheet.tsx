import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useWatch } from '@/core/registry';
import { SvgAsset } from '@/extensions/ImageAssets';
import { documentViewerProvider } from '@/platform/documents/DocumentViewer';
import { vlColors } from '@/presentation/theme/colors';
import { ColorExtension } from '@/presentation/theme/ColorExtension';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { VLText } from '@/presentation/widget/text/VLText';

import type { LegalDocument } from './legalDocuments';

/** One legal document over 95% of the screen's height, under its title and a close button. */
export function DocumentBottomSheet({ document }: { document: LegalDocument }) {
  const { height } = useWindowDimensions();
  const texts = useL10n();
  const viewer = useWatch(documentViewerProvider);
  const dialog = useDialog();
  const [failed, setFailed] = useState(false);
  const { View: DocumentView } = viewer;
  return (
    <View testID="document-sheet" style={[styles.sheet, { height: height * 0.95 }]}>
      <View style={{ height: 12 }} />
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.closeDocument}
          hitSlop={12}
          onPress={() => dialog.close()}
        >
          <VLAssetImage
            asset={new SvgAsset('close')}
            size={24}
            colorFilter={ColorExtension.asFilter(vlColors.ink)}
          />
        </Pressable>
        <VLText
          accessibilityRole="header"
          style={[TextStyleExtension.medium(VLTextStyle.textXl), styles.title]}
        >
          {document.title}
        </VLText>
        <View style={{ width: 24 }} />
      </View>
      {failed ? (
        <View style={styles.failed}>
          <VLText style={[VLTextStyle.textSm, { textAlign: 'center' }]}>
            {texts.documentCouldNotBeOpened}
          </VLText>
        </View>
      ) : (
        <DocumentView
          document={document.asset}
          style={styles.document}
          loading={<VLCircularProgressIndicator width={24} height={24} />}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: vlColors.cream,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, textAlign: 'center', color: vlColors.ink },
  document: { flex: 1, backgroundColor: vlColors.cream },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
