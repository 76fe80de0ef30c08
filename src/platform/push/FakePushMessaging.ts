import type { PushMessage, PushMessaging } from './PushMessaging';

export function pushMessage(
  data: Record<string, string> = {},
  notification: PushMessage['notification'] = { title: 'Walk tonight', body: 'Join us at 7' },
  messageId: string | null = 'm1',
): PushMessage {
  return { messageId, notification, data };
}

/** A messaging service that tests drive: deliver messages, set the token, make calls fail. */
export class FakePushMessaging implements PushMessaging {
  available = true;
  token: string | null = 'push-token-1';
  tokenError: Error | null = null;
  topicError: Error | null = null;
  readonly topics: string[] = [];
  initialNotification: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private foreground = new Set<(message: PushMessage) => void>();
  private opened = new Set<(message: PushMessage) => void>();

  async getToken() {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  async subscribeToTopic(topic: string) {
    if (this.topicError) throw this.topicError;
    this.topics.push(topic);
  }

  onForegroundMessage(listener: (message: PushMessage) => void) {
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void) {
    this.opened.add(listener);
    return () => void this.opened.delete(listener);
  }

  async getInitialNotification() {
    return this.initialNotification;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }

  /** A message arrives while the app is in front. */
  receive(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** The member taps a system notification while the app is in the background. */
  open(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  get listenerCount(): number {
    return this.foreground.size + this.opened.size;
  }
}
