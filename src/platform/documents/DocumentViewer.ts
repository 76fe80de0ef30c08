import { provider } from '@/core/registry';

import { createDocumentViewer } from './createDocumentViewer';
import type { DocumentViewer } from './DocumentViewer.types';

export * from './DocumentViewer.types';

export const documentViewerProvider = provider<DocumentViewer>(() => createDocumentViewer(), {
  name: 'documentViewerProvider',
  keepAlive: true,
});
