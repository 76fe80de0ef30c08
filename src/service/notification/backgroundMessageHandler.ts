import { createPushMessaging } from '@/platform/push/createPushMessaging';
import type { PushMessage } from '@/platform/push/PushMessaging';
import { printLine } from '@/utils/AppLogger';

/**
 * Runs for messages that arrive while the app is not in front, in a worker of the messaging
 * service that shares nothing with the app; the system shows the notification itself.
 */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  printLine(`Handling a background message: ${message.messageId ?? ''}`);
}

/**
 * For the app's entry file, before anything renders: Android starts the JavaScript for a
 * background message without showing the app, so start-up (which registers the handler
 * too) may never run in that process.
 */
export function registerBackgroundMessageHandler(): void {
  const messaging = createPushMessaging();
  if (messaging.available) messaging.setBackgroundMessageHandler(handleBackgroundMessage);
}
