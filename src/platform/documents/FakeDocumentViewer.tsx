import { View } from 'react-native';

import type { DocumentAsset, DocumentViewer, DocumentViewProps } from './DocumentViewer';

/** Draws a stand-in for the document, or records what was opened outside the app. */
export class FakeDocumentViewer implements DocumentViewer {
  readonly opened: DocumentAsset[] = [];

  constructor(readonly presentation: 'inApp' | 'external' = 'inApp') {}

  readonly View = ({ document, style }: DocumentViewProps) => (
    <View testID={`document-view-${document}`} style={style} />
  );

  async openExternally(document: DocumentAsset): Promise<void> {
    this.opened.push(document);
  }
}
