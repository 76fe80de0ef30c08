import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry } from '@/core/registry';
import { documentViewerProvider } from '@/platform/documents/DocumentViewer';
import { vlColors } from '@/presentation/theme/colors';
import { MIN_TARGET_SIZE } from '@/presentation/theme/targets';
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
 * returns it to grey and opens nothing. The links and their joins wrap as a centred row of
 * their own under the opening, each link a target 44 high on every platform (a link inside
 * a paragraph can only be tapped on its letters).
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
      <Pressable
        key={document.fileName}
        role="link"
        aria-label={document.title.trim()}
        style={styles.target}
        onPressIn={() => recolour(index, LINK_ORANGE)}
        // Called for a cancelled press too; a completed tap recolours right after.
        onPressOut={() => recolour(index, LINK_GREY)}
        onPress={() => {
          recolour(index, LINK_ORANGE, LINK_GREY);
          void open(document);
        }}
      >
        <VLText style={[styles.link, { color: colors[index] }]}>
          {unbrokenName(document.title.trim())}
        </VLText>
      </Pressable>
    );
  };
  const and = (key: string) => (
    <VLText key={key} style={[VLTextStyle.textXs, styles.line]}>
      {texts.consentAnd.trim()}
    </VLText>
  );

  return (
    <View style={styles.frame} testID="consent-line">
      <VLText style={[VLTextStyle.textXs, styles.line]}>{texts.byContinuingYouAgree.trim()}</VLText>
      <View style={styles.links}>
        {link(0)}
        {and('and-1')}
        {link(1)}
        {and('and-2')}
        {link(2)}
        {and('and-3')}
        {link(3)}
      </View>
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
  // A blank's width between the words of the row.
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 3,
  },
  target: { minHeight: MIN_TARGET_SIZE, minWidth: MIN_TARGET_SIZE, justifyContent: 'center' },
  link: { ...VLTextStyle.textXs, cursor: 'pointer', textAlign: 'center' },
});
