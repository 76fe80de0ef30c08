import { l10n, useL10n } from '@/core/l10n';
import { MessageScreen } from '@/presentation/widget/feedback/MessageScreen';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';

export const PLACEHOLDER_NOTE = l10n().screenComingSoon;

/**
 * Stands in for a screen that is not built yet: its title, and the values its route
 * carries so the way there can be checked.
 */
export function PlaceholderScreen({
  title,
  details = [],
  showStartWalkButton = false,
}: {
  title: string;
  details?: readonly string[];
  /** For the tab pages, which float the start-walk button. */
  showStartWalkButton?: boolean;
}) {
  const texts = useL10n();
  const message = <MessageScreen title={title} lines={[...details, texts.screenComingSoon]} />;
  if (!showStartWalkButton) return message;
  return <VLScaffold showStartWalkButton>{message}</VLScaffold>;
}
