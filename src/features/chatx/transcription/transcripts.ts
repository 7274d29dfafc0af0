import { field, type Message } from '@/core/models';

import type { ChatxApi } from '../chatx-api';
import { busyResult, doneResult, failedResult, type InlineResults } from '../inline/inline-results';
import { chatxErrorText } from '../translation/chatx-error-text';

/** A transcript longer than this is cut. */
export const TRANSCRIPT_MAX = 4000;

/** The transcript the sender's phone made while recording: meta "transcript" when it holds more than blanks. */
export function storedTranscript(message: Message): string | null {
  const value = field(message.meta.extra, 'transcript');
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/** The pieces trimmed, empty ones dropped, joined by one space, at most 4,000 characters. */
export function joinSegments(parts: readonly string[]): string {
  const joined = parts
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .join(' ');
  return joined.length > TRANSCRIPT_MAX ? joined.slice(0, TRANSCRIPT_MAX) : joined;
}

/** Shows the transcript of a voice message (the stored one, else the service's), or hides a shown one. */
export async function toggleTranscript(
  deps: { readonly results: InlineResults; readonly api: Pick<ChatxApi, 'transcribeRemote'> },
  message: Message,
): Promise<void> {
  const { results } = deps;
  if (results.hideFinished(message.id)) return;
  const stored = storedTranscript(message);
  if (stored !== null) {
    results.put(message.id, doneResult(stored, 'Transcribed on the phone'));
    return;
  }
  const mediaId = message.media?.id ?? message.local?.mediaId;
  if (mediaId === undefined || mediaId === '') {
    results.put(message.id, failedResult('Wait until it has been sent.'));
    return;
  }
  results.put(message.id, busyResult('Transcribing…'));
  try {
    const text = (await deps.api.transcribeRemote(mediaId)).text.trim();
    results.put(message.id, text !== '' ? doneResult(text, 'Transcribed by your server') : failedResult('No speech found in this recording.'));
  } catch (error) {
    results.put(message.id, failedResult(chatxErrorText(error, 'transcription')));
  }
}
