import type { SharePlatform, ShareResult } from './SharePlatform.types';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function viaNavigator(data: ShareData): Promise<ShareResult | null> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null;
  if (navigator.canShare && !navigator.canShare(data)) return null;
  try {
    await navigator.share(data);
    return { status: 'success' };
  } catch (error) {
    if (isAbort(error)) return { status: 'dismissed' };
    throw error;
  }
}

/**
 * The browser's share sheet where there is one (phones, some desktops). Without it a file is
 * downloaded and a link is copied to the clipboard, which is what a member can do with them
 * on a desktop browser.
 */
export function createSharePlatform(): SharePlatform {
  return {
    async shareFile(file, text) {
      const blob = await (await fetch(file.path)).blob();
      const name = file.path.split('/').pop()?.split('?')[0] || 'screenshot.png';
      const shareable = new File([blob], name.includes('.') ? name : `${name}.png`, {
        type: file.mimeType ?? (blob.type || 'image/png'),
      });
      const shared = await viaNavigator({ files: [shareable], text });
      if (shared) return shared;
      const link = document.createElement('a');
      link.href = URL.createObjectURL(shareable);
      link.download = shareable.name;
      link.click();
      setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
      return { status: 'unavailable' };
    },
    async shareLink(url) {
      const shared = await viaNavigator({ url });
      if (shared) return shared;
      await navigator.clipboard?.writeText(url);
      return { status: 'unavailable' };
    },
    async canOpenUrl(url) {
      return /^(https?|mailto|tel|sms):/i.test(url);
    },
    async openUrl(url) {
      window.open(url, '_blank', 'noopener');
    },
  };
}
