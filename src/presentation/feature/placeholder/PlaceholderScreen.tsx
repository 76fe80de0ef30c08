import { l10n, useL10n } from '@/core/l10n';
import { MessageScreen } from '@/presentation/widget/feedback/MessageScreen';

export const PLACEHOLDER_NOTE = l10n().screenComingSoon;

/**
 * Stands in for a screen that is not built yet: its title, and the values its route
 * carries so the way there can be checked.
 */
export function PlaceholderScreen({
  title,
  details = [],
}: {
  title: string;
  details?: readonly string[];
}) {
  const texts = useL10n();
  return <MessageScreen title={title} lines={[...details, texts.screenComingSoon]} />;
}
