/** How the share sheet closed: shared, dismissed, or nothing to say (the platform can't tell). */
export type ShareStatus = 'success' | 'dismissed' | 'unavailable';

export interface ShareResult {
  status: ShareStatus;
  /** Where the platform tells it: the app that received the share. */
  activity?: string;
}

/** A rectangle on screen, in window coordinates. */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The device's share sheet and its opener of outside addresses (mail links). */
export interface SharePlatform {
  /** Shares a local file (a path or file address) with a text. */
  shareFile(file: { path: string; mimeType?: string }, text: string): Promise<ShareResult>;
  /** Shares a web address; `anchor` is the control that asked (where tablets anchor). */
  shareLink(url: string, anchor?: ScreenRect): Promise<ShareResult>;
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}
