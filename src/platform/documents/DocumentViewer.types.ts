import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A bundled document (the module of a `require`d PDF asset). */
export type DocumentAsset = number;

export interface DocumentViewProps {
  document: DocumentAsset;
  style?: StyleProp<ViewStyle>;
  /** Shown, centred, while the document is being prepared (the app's own indicator). */
  loading?: ReactNode;
  /** The document could not be read or drawn. */
  onError?: (error: unknown) => void;
}

/** Shows the app's PDF documents: drawn inside the app, or handed to the browser. */
export interface DocumentViewer {
  /** `inApp`: draw it with `View`; `external`: open it with `openExternally`. */
  readonly presentation: 'inApp' | 'external';
  /** The document drawn in place, scrollable and zoomable. */
  readonly View: ComponentType<DocumentViewProps>;
  /** Opens the document outside the app. */
  openExternally(document: DocumentAsset): Promise<void>;
}
