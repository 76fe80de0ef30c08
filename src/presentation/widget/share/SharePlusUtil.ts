import { l10n } from '@/core/l10n';
import { provider } from '@/core/registry';
import {
  sharePlatformProvider,
  type ScreenRect,
  type SharePlatform,
  type ShareResult,
} from '@/platform/share/SharePlatform';
import { AppLogger } from '@/utils/AppLogger';

import { ShareSettings } from './shareSettings';

/** Hands files and the app's address to the device's share sheet. Failures are logged, never thrown. */
export class SharePlusUtil {
  constructor(private readonly share: SharePlatform) {}

  /** Shares a picture (a captured walk) with the app's line about walking. */
  async shareText(file: { path: string; mimeType?: string }): Promise<ShareResult> {
    try {
      return await this.share.shareFile(file, l10n().shareWalkText);
    } catch (error) {
      AppLogger.error(`Error:: Could not share ${file.path}: ${String(error)}`);
      return { status: 'unavailable' };
    }
  }

  /** Shares the organisation's web address; `anchor` is the button that asked. */
  async shareUri(anchor?: ScreenRect): Promise<ShareResult> {
    try {
      return await this.share.shareLink(ShareSettings.organisationWebAddress, anchor);
    } catch (error) {
      AppLogger.error(`Error:: Could not share the app's address: ${String(error)}`);
      return { status: 'unavailable' };
    }
  }
}

export const sharePlusUtilProvider = provider(
  (ref) => new SharePlusUtil(ref.watch(sharePlatformProvider)),
  { name: 'sharePlusUtilProvider', keepAlive: true },
);
