import { Linking, Platform, Share } from 'react-native';

import type { SharePlatform, ShareResult } from './SharePlatform.types';

const fileUrl = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

function fromAction(result: { action: string; activityType?: string | null }): ShareResult {
  if (result.action === Share.dismissedAction) return { status: 'dismissed' };
  return { status: 'success', activity: result.activityType ?? undefined };
}

/**
 * iOS's share sheet takes a file and a text together. Android's system sheet takes either a
 * text (React Native's Share) or a file (expo-sharing); a shared file goes without its text
 * there, and Android does not say whether the member shared or dismissed.
 */
export function createSharePlatform(): SharePlatform {
  return {
    async shareFile(file, text) {
      if (Platform.OS === 'ios') {
        return fromAction(await Share.share({ url: fileUrl(file.path), message: text }));
      }
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const sharing = require('expo-sharing') as typeof import('expo-sharing');
      await sharing.shareAsync(fileUrl(file.path), {
        mimeType: file.mimeType ?? 'image/png',
        dialogTitle: text,
      });
      return { status: 'unavailable' };
    },
    async shareLink(url) {
      const result = await Share.share(Platform.OS === 'ios' ? { url } : { message: url });
      return fromAction(result);
    },
    canOpenUrl: (url) => Linking.canOpenURL(url),
    openUrl: async (url) => {
      await Linking.openURL(url);
    },
  };
}
