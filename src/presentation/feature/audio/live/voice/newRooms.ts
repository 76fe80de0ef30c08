import { provider } from '@/core/registry';

/**
 * Rooms created on this device whose host has not entered them yet. A room whose recording
 * or speech-to-text fails to start on that first entry is ended at once, rather than left
 * live without its host; a room she comes back to is left as it is.
 */
export class NewRooms {
  private readonly ids = new Set<string>();

  /** The create flow marks its room just before the host enters it. */
  mark(roomId: string): void {
    this.ids.add(roomId);
  }

  /** Whether this is the first entry into a room created here; the mark is used up. */
  take(roomId: string): boolean {
    return this.ids.delete(roomId);
  }
}

export const newRoomsProvider = provider(() => new NewRooms(), {
  name: 'newRoomsProvider',
  keepAlive: true,
});
