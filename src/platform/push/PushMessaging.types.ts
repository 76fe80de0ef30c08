/** What the app reads of a push message. */
export interface PushMessage {
  messageId: string | null;
  /** The visible part, when the message carries one. */
  notification: { title: string | null; body: string | null } | null;
  /** The message's data texts (values of other kinds are dropped). */
  data: Record<string, string>;
}

/** The push-messaging service (Firebase Cloud Messaging on phones). */
export interface PushMessaging {
  /** False where the platform has no push messages (the web). */
  readonly available: boolean;
  /** This device's messaging token; null when it has none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in front. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose system notification the member tapped while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification opened the app from a terminated state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Runs for messages that arrive while the app is not in front, in a worker of its own. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** Keeps only the texts of a message's data map. */
export function dataTexts(
  data: Record<string, unknown> | undefined | null,
): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}
