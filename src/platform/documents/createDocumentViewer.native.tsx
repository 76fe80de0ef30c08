import { Asset } from 'expo-asset';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { DocumentViewer, DocumentViewProps } from './DocumentViewer.types';

/** react-native-pdf draws the file from the device; bundled assets are copied there first. */
function PdfDocumentView({ document, style, loading, onError }: DocumentViewProps) {
  const [uri, setUri] = useState<string | null>(null);
  const reportError = useRef(onError);
  useLayoutEffect(() => {
    reportError.current = onError;
  });
  useEffect(() => {
    let active = true;
    Asset.fromModule(document)
      .downloadAsync()
      .then(
        (asset) => {
          if (!active) return;
          if (asset.localUri) setUri(asset.localUri);
          else reportError.current?.(new Error('The document could not be copied to the device'));
        },
        (error: unknown) => active && reportError.current?.(error),
      );
    return () => {
      active = false;
    };
  }, [document]);

  if (!uri) {
    return (
      <View style={[style, { alignItems: 'center', justifyContent: 'center' }]}>{loading}</View>
    );
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Pdf = (require('react-native-pdf') as typeof import('react-native-pdf')).default;
  return (
    <Pdf
      source={{ uri }}
      style={style}
      minScale={1}
      maxScale={4}
      enablePaging={false}
      trustAllCerts={false}
      onError={(error) => onError?.(error)}
    />
  );
}

export function createDocumentViewer(): DocumentViewer {
  return {
    presentation: 'inApp',
    View: PdfDocumentView,
    async openExternally() {
      throw new Error('Documents open inside the app on the phone');
    },
  };
}
