/** An Android notification channel; other platforms have none. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string | null;
  importance: 'max' | 'high' | 'default';
}

export interface LocalNotification {
  /** Distinct per notification: a second one with the same id replaces the first. */
  id: string;
  title: string;
  body: string;
  channel: NotificationChannel;
  priority: 'high' | 'default';
  /** Address of a downloaded picture shown beside the text, when there is one. */
  largeIcon: string | null;
  /** Handed back to the tap callback. */
  payload: string;
}

/** Notifications the app itself shows while it is in front, and taps on them. */
export interface LocalNotifications {
  /** Sets up the facility; `onTap` receives the payload of each tapped notification. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Asks the platform's notification permission; true when granted. */
  requestPermission(): Promise<boolean>;
}
