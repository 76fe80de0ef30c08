import { Slot } from 'expo-router';

import { ScaffoldWitNavigation } from '@/presentation/feature/shell/ScaffoldWitNavigation';

/**
 * The navigation shell around the five tabs. The tabs stay on this stack-like slot (the
 * router pushes, replaces and pops them here); the bottom bar goes around it.
 */
export default function ShellLayout() {
  return <ScaffoldWitNavigation child={<Slot />} />;
}
