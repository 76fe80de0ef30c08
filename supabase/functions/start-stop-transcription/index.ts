// "start-stop-transcription" for the host's device of a live room; the checks and the voice service calls are in
// ../_shared/voiceTasks.ts, the secrets and clients in ../_shared/voiceTaskServer.ts.
import { handleTranscription } from '../_shared/voiceTasks.ts';
import { serveVoiceTask } from '../_shared/voiceTaskServer.ts';

serveVoiceTask('start-stop-transcription', handleTranscription);
