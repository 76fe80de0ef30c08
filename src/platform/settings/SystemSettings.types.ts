/** The device's settings app, opened on this app's own page (its permissions). */
export interface SystemSettings {
  /** False where there is no such page (a browser): the caller then has nothing to open. */
  readonly canOpen: boolean;
  openAppSettings(): Promise<void>;
}
