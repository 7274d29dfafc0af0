/*
 * Wires the in-call extras together: one controller is built from the running call controller, a
 * holder for the notice to show and a bundle of tools. The bundle wraps the platform's captions
 * channel and media recorder and leads to the store of saved items.
 */
import { captionsChannelProvider } from '@/core/platform/captions-channel-provider';
import { mediaRecorderProvider } from '@/core/platform/media-recorder-provider';
import { provider } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';

import { callControllerProvider } from '../call-controller-provider';
import { CallCaptionsEngine } from './call-captions-engine';
import { CallExtrasController, type CallExtrasTools } from './call-extras';
import { CallRecorder } from './call-recorder';
import { bumpCallSavedRevision, callSavedSinkProvider } from './saved/call-saved-providers';

export const callExtrasNoticeProvider = provider(() => new ValueHolder<string | null>(null), { name: 'callExtrasNotice' });

/** Live captions, the saved-items store and the recorder of the calls. */
export const callExtrasToolsProvider = provider<CallExtrasTools>(
  (c) => ({
    captions: new CallCaptionsEngine(c.read(captionsChannelProvider)),
    // A function, so the store is looked up when something is to be saved and not already when the
    // tools are built.
    saved: () => c.read(callSavedSinkProvider),
    savedChanged: () => bumpCallSavedRevision(c),
    // Each call of this makes a new recorder, around the sink the caller hands over.
    recorder: (sink) => new CallRecorder(sink, c.read(mediaRecorderProvider)),
  }),
  { name: 'callExtrasTools' },
);

/** The in-call tools' state of the current call, kept for the life of the process. */
export const callExtrasProvider = provider(
  (c) =>
    new CallExtrasController({
      calls: c.read(callControllerProvider),
      notices: c.read(callExtrasNoticeProvider),
      tools: c.read(callExtrasToolsProvider),
    }),
  { name: 'callExtras' },
);
