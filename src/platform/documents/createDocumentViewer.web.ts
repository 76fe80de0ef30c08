import { Asset } from 'expo-asset';

import { PlatformUnavailableError } from '../unavailable';
import type { DocumentViewer } from './DocumentViewer.types';

function Unavailable(): never {
  throw new PlatformUnavailableError('The in-app document viewer');
}

/** Browsers have a PDF viewer of their own: the document opens in a new tab. */
export function createDocumentViewer(): DocumentViewer {
  return {
    presentation: 'external',
    View: Unavailable,
    async openExternally(document) {
      // No wait before the window opens, or the browser takes it for a pop-up.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const WebBrowser = require('expo-web-browser') as typeof import('expo-web-browser');
      await WebBrowser.openBrowserAsync(Asset.fromModule(document).uri);
    },
  };
}
