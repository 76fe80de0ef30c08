import type { ScreenRect, SharePlatform, ShareResult } from './SharePlatform';

export type ShareCall =
  | { kind: 'file'; path: string; mimeType?: string; text: string }
  | { kind: 'link'; url: string; anchor?: ScreenRect }
  | { kind: 'open'; url: string };

/** Records what was shared or opened; `canOpen` decides whether addresses can be opened. */
export class FakeSharePlatform implements SharePlatform {
  readonly calls: ShareCall[] = [];
  canOpen = true;
  result: ShareResult = { status: 'success' };

  async shareFile(file: { path: string; mimeType?: string }, text: string) {
    this.calls.push({ kind: 'file', ...file, text });
    return this.result;
  }

  async shareLink(url: string, anchor?: ScreenRect) {
    this.calls.push({ kind: 'link', url, anchor });
    return this.result;
  }

  async canOpenUrl(): Promise<boolean> {
    return this.canOpen;
  }

  async openUrl(url: string): Promise<void> {
    this.calls.push({ kind: 'open', url });
  }
}
