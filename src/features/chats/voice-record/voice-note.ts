/** A finished voice recording, ready to send. */
export interface VoiceNote {
  /** The recorded file in the temporary directory. */
  readonly path: string;
  /** "audio/mp4" on the phone; the browser's own container on the web. */
  readonly mime: string;
  /** The file name offered to the upload: "voice-" and the time the recording stopped, in ms. */
  readonly name: string;
  /** Seconds, to the millisecond. */
  readonly duration: number;
  /** At most 100 loudness bars from 0 to 1, two decimals each. */
  readonly waveform: readonly number[];
  readonly transcript?: string;
}

/** The meta of the voice message: its length in seconds, its waveform and, when not empty, its transcript. */
export function voiceNoteMeta(note: VoiceNote): Record<string, unknown> {
  const meta: Record<string, unknown> = { duration: note.duration, waveform: [...note.waveform] };
  if (note.transcript !== undefined && note.transcript !== '') meta.transcript = note.transcript;
  return meta;
}

export const withTranscript = (note: VoiceNote, transcript: string): VoiceNote => ({ ...note, transcript });
