import { StringExtension } from '@/extensions/StringExtension';
import type { VLUserProfile } from '@/presentation/models/VLUserProfile';

/** The name a profile goes by: her alias, else her first name, else her last name. */
export function displayNameOf(profile: VLUserProfile | null | undefined): string | null {
  return profile?.alias || profile?.firstName || profile?.lastName || null;
}

/** A day as the profile screens write it: "Jan 1, 2024". */
export function profileDateText(date: Date): string {
  return StringExtension.formatDate(date.toISOString());
}
