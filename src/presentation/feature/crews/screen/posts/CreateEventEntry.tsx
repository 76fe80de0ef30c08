import { Pressable, type ViewStyle } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry } from '@/core/registry';
import { CrewDetailsRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLText } from '@/presentation/widget/text/VLText';

import { Event } from '../../events/Event';
import { postControllerProvider } from '../../feed/PostController';
import { type CreateEventValues, showCreateEventContent } from '../events/CreateEventContent';

/** The leader's "Create event": the form in its sheet; once done, the page closes too. */
export function CreateEventEntry({ crewId }: { crewId: string }) {
  const texts = useL10n();
  const router = useAppRouter();
  const registry = useRegistry();

  const submit = (values: CreateEventValues) => {
    const event = new Event({
      id: '',
      ...values,
      createdAt: null,
      isFeatured: false,
      author: null,
      isJoinedByCurrentUser: null,
      attendeesCount: 0,
      attendeeAvatars: [],
      crewId,
      crewName: null,
    });
    // Not waited for: the crew page shows the rebuilt feed, or what went wrong.
    void registry.read(postControllerProvider(crewId).notifier).submitEvent(event);
    if (router.canPop()) router.pop();
    else router.go(new CrewDetailsRoute(crewId).location);
  };

  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => showCreateEventContent(submit)}
      style={barButtonStyle}
      testID="create-post-event"
    >
      <VLAssetImage asset="assets/images/icon_calendar.svg" size={20} color={vlColors.ink} />
      <VLText style={VLTextStyle.textSm}>{texts.createEvent}</VLText>
    </Pressable>
  );
}

/** A button of the create-post bar: 32 drawn, 44 to the finger, the rest given back as margins. */
export const barButtonStyle: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 6,
  paddingVertical: 6,
  minHeight: 44,
  marginVertical: -6,
};
