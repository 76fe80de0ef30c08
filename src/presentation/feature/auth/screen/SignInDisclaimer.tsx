import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry } from '@/core/registry';
import { documentViewerProvider } from '@/platform/documents/DocumentViewer';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { VLText } from '@/presentation/widget/text/VLText';

import { DocumentBottomSheet } from './DocumentBottomSheet';
import { LegalDocument, legalDocuments } from './legalDocuments';

export const LINK_GREY = vlColors.graphite;
export const LINK_ORANGE = vlColors.flame;
const DARK = vlColors.ink;
const NON_BREAKING_HYPHEN = '\u2011';

/** A document's name as the line draws it: kept whole, never broken at its hyphen. */
export function unbrokenName(title: string): string {
  return title.replace(/-/g, NON_BREAKING_HYPHEN);
}

/**
 * The consent line with its four documents. A link turns orange while pressed and stays so
 * once released, marking the document opened last; a press that turns into a scroll
 * returns it to grey and opens nothing.
 */
export function SignInDisclaimer() {
  const texts = useL10n();
  const registry = useRegistry();
  const documents = legalDocuments(texts);
  const [colors, setColors] = useState(() => documents.map(() => LINK_GREY));
  const recolour = (index: number, color: string, others?: string) =>
    setColors((current) => current.map((c, i) => (i === index ? color : (others ?? c))));

  const open = (document: LegalDocument) => {
    const viewer = registry.read(documentViewerProvider);
    if (viewer.presentation === 'external') return void viewer.openExternally(document.asset);
    return showDocumentBottomSheet(document);
  };

  const link = (index: number) => {
    const document = documents[index]!;
    return (
      <VLText
        key={document.fileName}
        accessibilityRole="link"
        accessibilityLabel={document.title}
        suppressHighlighting
        style={[styles.link, { color: colors[index] }]}
        onPressIn={() => recolour(index, LINK_ORANGE)}
        // Called for a cancelled press too; a completed tap recolours right after.
        onPressOut={() => recolour(index, LINK_GREY)}
        onPress={() => {
          recolour(index, LINK_ORANGE, LINK_GREY);
          void open(document);
        }}
      >
        {unbrokenName(document.title)}
      </VLText>
    );
  };

  return (
    <View style={styles.frame}>
      <VLText style={[VLTextStyle.textXs, styles.line]}>
        {texts.byContinuingYouAgree}
        {link(0)}
        {texts.consentAnd}
        {link(1)}
        {texts.consentAnd}
        {link(2)}
        {texts.consentAnd}
        {link(3)}
      </VLText>
    </View>
  );
}

/** Opens the document in a sheet over the screen; completes when it closes. */
export function showDocumentBottomSheet(document: LegalDocument): Promise<void> {
  return showVLDialog<undefined>(<DocumentBottomSheet document={document} />).then(() => {});
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 12 },
  line: { color: DARK, textAlign: 'center' },
  link: { ...VLTextStyle.textXs, cursor: 'pointer' },
});
