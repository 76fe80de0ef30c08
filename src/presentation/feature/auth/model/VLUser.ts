import type { User } from '@supabase/supabase-js';

import { valueEquals } from '@/utils/equality';

/** The signed-in member: the backend's user record. */
export class VLUser {
  constructor(readonly user: User) {}

  equals(other: unknown): boolean {
    return other instanceof VLUser && valueEquals(this.user, other.user);
  }
}
