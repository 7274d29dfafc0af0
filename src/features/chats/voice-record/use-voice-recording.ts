/*
 * Builds one voice record controller per mounted composer, wires it to the container's services
 * and returns it with its current state. The controller outlives single renders, so values that
 * change between renders reach it through a shared holder, and the unmount effect ends its life.
 */
import { useEffect, useState } from 'react';

import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useContainer, useControllerState } from '@/core/providers';
import { showSnack } from '@/core/widgets/snack/snack-host';

import type { VoiceNote } from './voice-note';
import { VoiceRecordController, type VoiceRecordState } from './voice-record-controller';
import { liveTranscriberFactoryProvider, voiceRecorderFactoryProvider } from './voice-record-providers';
import { useLatest } from '@/core/utils/use-latest';

export interface VoiceRecording {
  readonly controller: VoiceRecordController;
  readonly state: VoiceRecordState;
}

/**
 * The composer's voice recording: one controller for the composer's life, disposed (cancelling a running
 * recording and deleting its file) when the composer goes away.
 */
export function useVoiceRecording(onVoice: (note: VoiceNote) => void, liveTranscribe: boolean): VoiceRecording {
  const container = useContainer();
  // The controller keeps the closures made on the first render, so they read this holder at the
  // time they are called; capturing onVoice directly would hand later notes to an outdated
  // callback.
  const latest = useLatest({ onVoice, liveTranscribe });
  const [controller] = useState(
    () =>
      new VoiceRecordController({
        makeRecorder: container.read(voiceRecorderFactoryProvider),
        makeTranscriber: () => container.read(liveTranscriberFactoryProvider)(container),
        liveTranscribe: () => latest.current.liveTranscribe,
        haptics: container.read(hapticsProvider),
        snack: (text) => showSnack(container, text),
        onVoice: (note) => latest.current.onVoice(note),
      }),
  );
  // The controller stays the same object across renders, so this cleanup waits for the unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useControllerState(controller);
  return { controller, state };
}
