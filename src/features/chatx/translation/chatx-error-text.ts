/*
 * Turns whatever a failed translation or transcription threw into one line for the user, picked by
 * the kind of work and the error's status or code.
 */
import { ApiException } from '@/core/api/api-exception';

export type ChatxWork = 'translation' | 'transcription';

const TEXTS: Readonly<Record<ChatxWork, { failed: string; notSetUp: string }>> = {
  translation: { failed: "Couldn't translate this message.", notSetUp: "Translation isn't set up on this server yet." },
  transcription: { failed: "Couldn't transcribe this.", notSetUp: "Voice-to-text isn't set up on this server yet." },
};

/** The text shown in place of a translation or transcript that failed. */
export function chatxErrorText(error: unknown, work: ChatxWork): string {
  const texts = TEXTS[work];
  if (!(error instanceof ApiException)) return texts.failed;
  // Tested before the codes, so a 503 gives this text whatever code it carries.
  if (error.statusCode === 503) return texts.notSetUp;
  if (error.code === 'not_audio') return 'This file has no audio to transcribe.';
  if (error.code === 'file_too_large') return 'This recording is too long to transcribe.';
  // Any other service error speaks for itself: its own message is shown.
  return error.message;
}
