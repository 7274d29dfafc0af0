/*
 * Runs the real recording controller and voice recorder over a scripted microphone, in-memory
 * files and a transcriber with a fixed answer. What the controller reports, such as notes and
 * snack texts, is collected in arrays for the test to read.
 */
import { ScriptedAudioRecorder } from '@/core/platform/audio-recorder';
import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';
import { MemoryHaptics } from '@/core/platform/haptics';

import type { VoiceNote } from '../voice-note';
import { VoiceRecordController, type LiveTranscriber } from '../voice-record-controller';
import { VoiceRecorder } from '../voice-recorder';

/** A transcriber that answers with the given text. */
export class FixedTranscriber implements LiveTranscriber {
  started = false;
  cancelled = false;

  constructor(private readonly text: string | null) {}

  async start(): Promise<void> {
    this.started = true;
  }

  async finish(): Promise<string | null> {
    return this.text;
  }

  cancel(): void {
    this.cancelled = true;
  }
}

/** The recording controller over a scripted microphone, files in memory and the fake clock. */
export function voiceHarness({ transcript }: { transcript?: string | null } = {}) {
  const files = new MemoryFileSystem();
  const mic = new ScriptedAudioRecorder(files);
  const haptics = new MemoryHaptics();
  const snacks: string[] = [];
  const sent: VoiceNote[] = [];
  const transcribers: FixedTranscriber[] = [];
  const controller = new VoiceRecordController({
    // Each recorder made shares the same microphone and files. Date.now is looked up at call time,
    // so fake timers drive both clocks.
    makeRecorder: () =>
      new VoiceRecorder({ recorder: mic, files, dirs: memoryDirectories, wallClock: () => Date.now(), now: () => Date.now() }),
    makeTranscriber: () => {
      const t = new FixedTranscriber(transcript ?? null);
      transcribers.push(t);
      return t;
    },
    // Leaving transcript out turns live transcription off; passing null keeps it on with a
    // transcriber that finds no text.
    liveTranscribe: () => transcript !== undefined,
    haptics,
    snack: (text) => snacks.push(text),
    onVoice: (note) => sent.push(note),
  });
  const voiceFiles = async () => (await files.list(memoryDirectories.temporary)).filter((name) => name.startsWith('voice_'));
  return { controller, mic, files, haptics, snacks, sent, transcribers, voiceFiles };
}

/** Lets pending promise work run under fake timers. */
export async function flush(): Promise<void> {
  // One pass may only start the next promise in a chain, hence ten. Advancing by 0 ms leaves the
  // clock where it is.
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
}
