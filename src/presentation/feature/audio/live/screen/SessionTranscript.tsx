/*
 * Shows the captions of the voice session in a panel and passes the current ones on when the full
 * transcript is opened.
 */
import { useWatch } from '@/core/registry';

import { LiveTranscriptWidget, openFullTranscript } from '../../transcript/TranscriptViews';
import { agoraSession } from '../voice/AgoraController';
import { SessionPlayerControl } from './SessionPlayerControl';

/** The room's live captions, opening the full transcript with the player's controls below. */
export function SessionTranscript({
  channelName,
  isHost,
}: {
  channelName: string;
  isHost: boolean;
}) {
  const voice = useWatch(agoraSession(channelName, isHost));
  // The panel is left out until a first voice value exists, and also on an error, even if an
  // earlier value is still held.
  if (!voice.hasValue || voice.kind === 'error') return null;
  // The full transcript receives this render's array, so captions that arrive later reach the
  // panel but not the open screen. The controls passed with it watch their own providers and stay
  // current.
  const captionSegments = voice.value?.transcriptionSegments ?? [];
  return (
    <LiveTranscriptWidget
      source="live"
      captionSegments={captionSegments}
      onOpenFull={() =>
        void openFullTranscript({
          source: 'live',
          captionSegments,
          bottomControl: <SessionPlayerControl isHost={isHost} channelName={channelName} />,
        })
      }
    />
  );
}
