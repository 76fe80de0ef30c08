/*
 * Looks one room up by id in the shared list of audio rooms and shows its name above its topics.
 * The list comes from the rooms controller, and AsyncView decides whether the spinner, the error
 * text or the room is drawn. Nothing is fetched here for the single room, so a room absent from
 * that list reads as not found.
 */
import { View } from 'react-native';

import { causeText } from '@/core/exceptions';
import { useL10n } from '@/core/l10n';
import { useWatch } from '@/core/registry';
import { tagLookup, tagsOf } from '@/domain/audio/audioRoom';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { VLText } from '@/presentation/widget/text/VLText';

import { audioRoomsControllerProvider } from '../../provider/AudioRoomsController';
import { Centered, Spinner } from './CentredStatus';

/** The room's name and topics. */
export function SessionDescription({ channelName }: { channelName: string }) {
  const texts = useL10n();
  const rooms = useWatch(audioRoomsControllerProvider);
  return (
    <AsyncView
      value={rooms}
      keepDataWhileLoading
      keepDataOnError
      loading={<Spinner />}
      error={(error) => <Centered text={`${texts.errprLoading}${causeText(error)}`} />}
    >
      {(state) => {
        // The channel name doubles as the room's id. A missing state and a missing room end in the
        // same "not found" text, and the check also narrows both for the lines below.
        const room = state?.rooms.find((r) => r.id === channelName);
        if (!state || !room) return <Centered text={texts.sessionNotFound} />;
        const names = tagsOf(room, tagLookup(state.tags)).map((tag) => tag.name);
        return (
          <View style={{ gap: 4 }}>
            <VLText style={VLTextStyle.displaySmall}>{room.name}</VLText>
            <VLText style={[VLTextStyle.textSm, { color: vlColors.graphite }]}>
              {names.length > 0 ? names.join(', ') : texts.noTags}
            </VLText>
          </View>
        );
      }}
    </AsyncView>
  );
}
