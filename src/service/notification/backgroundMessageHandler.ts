import type { PushMessage } from '@/platform/push/PushMessaging';
import { printLine } from '@/utils/AppLogger';

/**
 * Runs for messages that arrive while the app is not in front, in a worker of the messaging
 * service that shares nothing with the app; the system shows the notification itself.
 */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  printLine(`Handling a background message: ${message.messageId ?? ''}`);
}
