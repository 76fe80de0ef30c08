/*
 * Shows a legal document in a sheet through the platform's document viewer, which the registry
 * supplies. The viewer brings its own component; this sheet adds the frame, the header and a
 * spinner for it to show while loading. When the viewer reports an error, a message takes the
 * document's place and the header stays, so the sheet can still be closed.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useWatch } from '@/core/registry';
import { documentViewerProvider } from '@/platform/documents/DocumentViewer';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { SheetFrame } from '@/presentation/widget/dialogs/SheetFrame';
import { SheetHeader } from '@/presentation/widget/dialogs/SheetHeader';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLText } from '@/presentation/widget/text/VLText';

import type { LegalDocument } from './legalDocuments';

/** One legal document over 95% of the screen's height, under its title and a close button. */
export function DocumentBottomSheet({ document }: { document: LegalDocument }) {
  // Taken from the hook, so the sheet is resized when the window changes; a height of 800 gives a
  // sheet of 760.
  const { height } = useWindowDimensions();
  const texts = useL10n();
  const viewer = useWatch(documentViewerProvider);
  const dialog = useDialog();
  // Nothing sets this back to false: after an error the message stays until the sheet is mounted
  // anew.
  const [failed, setFailed] = useState(false);
  // Renamed because `View` is already React Native's own component in this file.
  const { View: DocumentView } = viewer;
  return (
    <SheetFrame
      corner={8}
      testID="document-sheet"
      style={[styles.sheet, { height: height * 0.95 }]}
    >
      <Gap size="sm" />
      <SheetHeader
        title={document.title}
        onClose={() => dialog.close()}
        closeLabel={texts.close}
        titleStyle={[TextStyleExtension.medium(VLTextStyle.textXl), styles.title]}
        style={styles.header}
      />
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
    </SheetFrame>
  );
}

/**
 * `document` and `failed` both use flex 1, so either one fills the space left below the header.
 */
const styles = StyleSheet.create({
  sheet: {
    overflow: 'hidden',
  },
  header: { paddingHorizontal: 16 },
  title: { color: vlColors.ink },
  document: { flex: 1, backgroundColor: vlColors.cream },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
