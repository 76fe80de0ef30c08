/*
 * Runs the live session screen against a fake voice engine and follows captions from the encoded
 * stream message to the rendered text. The session controller, token service and audio backend are
 * replaced, so the engine's emitted events are the only source of captions. The single test is one
 * sequence: join, first captions, replacement of the interim one, then opening the full transcript
 * and sending more. Each step relies on the text left by the one before.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Long from 'long';

import { SttTextMessage } from '@/api/agora/sttMessages';
import { FakeVoicePlatform } from '@/platform/voiceEngine/FakeVoicePlatform';
import { voicePlatformProvider } from '@/platform/voiceEngine/VoiceEngine';
import { renderScreen } from '@/test/renderScreen';
import * as AppLogger from '@/utils/AppLogger';

import { FakeAudioBackend } from '../../testing/audioFakes';
import {
  LiveSessionController,
  LiveSessionState,
  liveSessionControllerProvider,
} from '../controller/LiveSessionController';
import { Participant } from '../model/liveSession';
import { AgoraService, agoraServiceProvider } from '../voice/AgoraService';
import { voiceConfigProvider } from '../voice/voiceConfig';
import { LiveSessionScreen } from './LiveSessionScreen';

/** A listener already in the room: the session's rows as the realtime channel gave them. */
class InRoom extends LiveSessionController {
  /**
   * Returns a finished state at once, with the current user u1 as an active, muted listener, so
   * the screen skips the real joining.
   */
  override async build(): Promise<LiveSessionState> {
    return LiveSessionState.empty.copyWith({
      sessionId: 'room-1',
      currentUserId: 'u1',
      currentUserRole: 'listener',
      participants: [
        Participant.fromJson({
          session_id: 'room-1',
          user_id: 'u1',
          role_in_session: 'listener',
          is_muted: true,
          is_active: true,
        }),
      ],
      participantCount: 1,
    });
  }
  /**
   * Overridden to do nothing, so leaving the screen at the end of the test runs no closing work of
   * the real controller.
   */
  override async screenClosed(): Promise<void> {}
}

/**
 * Encodes words as the protobuf bytes the engine would deliver. Words without isFinal are interim
 * captions. The uid 42 inside the message is the same for all senders here, so it cannot be what
 * tells them apart.
 */
const captions = (words: { text: string; isFinal?: boolean }[]) =>
  SttTextMessage.encode(
    SttTextMessage.create({ uid: Long.fromNumber(42), dataType: 'transcribe', words }),
  ).finish();

// Silences the log output for the test; restoreAllMocks afterwards puts the real functions back.
beforeEach(() => {
  jest.spyOn(AppLogger, 'printLine').mockImplementation(() => {});
  jest.spyOn(AppLogger.AppLogger, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('the listener’s panel shows the captions as they come; the full screen keeps what it opened with', async () => {
  const platform = new FakeVoicePlatform();
  renderScreen(<LiveSessionScreen channelName="room-1" />, {
    overrides: [
      liveSessionControllerProvider.overrideWith(() => new InRoom()),
      voicePlatformProvider.overrideWithValue(platform),
      voiceConfigProvider.overrideWithValue({ appId: 'app-1', transcriptionBotUid: '999' }),
      agoraServiceProvider.overrideWithValue({
        fetchAgoraToken: async () => ({
          ok: true,
          value: { token: 't', uid: 41, role: 'subscriber' },
        }),
      } as unknown as AgoraService),
      ...new FakeAudioBackend().overrides(),
    ],
  });
  // Captions are emitted only after the join call has been recorded, since the screen must have
  // set up its voice session to receive them.
  await waitFor(() =>
    expect(platform.engine.calls.some((c) => c.startsWith('joinChannel'))).toBe(true),
  );
  expect(await screen.findByText('Audio Transcription')).toBeOnTheScreen();

  // One message carries a final and an interim caption, and both must appear as separate texts.
  // The sender 999 matches the configured transcriptionBotUid, which is a string there and a
  // number here.
  act(() => {
    platform.engine.emit({
      type: 'streamMessage',
      uid: 999,
      data: captions([{ text: 'Good morning', isFinal: true }, { text: 'every' }]),
    });
  });
  expect(await screen.findByText('Good morning')).toBeOnTheScreen();
  expect(screen.getByText('every')).toBeOnTheScreen();
  // The interim caption is replaced in place; another sender's message shows nothing.
  act(() => {
    platform.engine.emit({
      type: 'streamMessage',
      uid: 999,
      data: captions([{ text: 'everyone' }]),
    });
    // Same encoding, but sent by uid 7 instead of 999, so its text must not reach the screen.
    platform.engine.emit({ type: 'streamMessage', uid: 7, data: captions([{ text: 'Ignored' }]) });
  });
  expect(await screen.findByText('everyone')).toBeOnTheScreen();
  // A string query matches the whole text, so "everyone" does not count as "every"; null here
  // proves that the interim line was replaced and not kept beside the new one.
  expect(screen.queryByText('every')).toBeNull();
  expect(screen.queryByText('Ignored')).toBeNull();

  fireEvent.press(screen.getByText('Open full'));
  expect(await screen.findByText('Find Your Perfect Walking Rhythm')).toBeOnTheScreen();
  // Sent while the full transcript is open: "everyone" becomes final and "Later" starts as the
  // next interim caption.
  act(() => {
    platform.engine.emit({
      type: 'streamMessage',
      uid: 999,
      data: captions([{ text: 'everyone', isFinal: true }, { text: 'Later' }]),
    });
  });
  // "everyone" is found at least twice, in the panel and in the full screen that opened with it.
  // "Later" arrived after the opening, so exactly one match means that only the panel took it.
  await waitFor(() => expect(screen.getAllByText('everyone').length).toBeGreaterThanOrEqual(2));
  // The panel follows; the full screen shows the lines it had when it opened.
  expect(screen.getAllByText('Later')).toHaveLength(1);
});
