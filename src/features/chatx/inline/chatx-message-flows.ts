/*
 * Ties a chosen message to the thread, translation and transcript features. Each toggle reads its
 * collaborators from the container at the moment of the call, so callers pass just the container
 * and the message. The promises are dropped with void: a caller doesn't wait, and watches the
 * shared result stores instead.
 */
import { router } from 'expo-router';

import type { Message } from '@/core/models';
import { onDeviceTranslatorProvider } from '@/core/platform/on-device-translation';
import type { Container } from '@/core/providers';

import { chatxApiProvider } from '../chatx-api';
import { ChatxPaths } from '../chatx-paths';
import { chatxPrefsProvider } from '../chatx-prefs';
import { toggleTranscript } from '../transcription/transcripts';
import { toggleTranslation } from '../translation/translation';
import { transcriptsProvider, translationsProvider } from './inline-providers';

/** The message menu's "Reply in thread", "Translate" and "Show text", over the app's providers. */
export const chatxMessageFlows = {
  openThread: (_container: Container, message: Message): void => router.push(ChatxPaths.thread(message.id)),
  toggleTranslation: (container: Container, message: Message): void =>
    void toggleTranslation(
      {
        engine: container.read(onDeviceTranslatorProvider),
        api: container.read(chatxApiProvider),
        results: container.read(translationsProvider),
        // A function, so the language is read when the flow asks for it, not when this object is
        // built.
        target: () => container.read(chatxPrefsProvider).state.translateTo,
      },
      message,
    ),
  toggleTranscript: (container: Container, message: Message): void =>
    void toggleTranscript({ results: container.read(transcriptsProvider), api: container.read(chatxApiProvider) }, message),
};
