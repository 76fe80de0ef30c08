import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { documentTitleFor } from './documentTitle';

/** On the web, names the browser's tab after the page shown. Draws nothing. */
export function DocumentTitle() {
  const pathname = usePathname();
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = documentTitleFor(pathname);
    }
  }, [pathname]);
  return null;
}
