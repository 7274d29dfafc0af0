import { Share } from 'react-native';

import { provider } from '@/core/providers/container';

/** The system share sheet, for text. */
export interface TextShare {
  /** Opens the share sheet with the text (and a subject where given); fails when the platform has no share sheet or refuses. */
  share(text: string, subject?: string): Promise<void>;
}

/** Records the shared texts, for tests; `failNext` makes the next share fail. */
export class MemoryTextShare implements TextShare {
  readonly shared: string[] = [];
  readonly subjects: (string | undefined)[] = [];
  failNext = false;

  share(text: string, subject?: string): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('Sharing is not available.'));
    }
    this.shared.push(text);
    this.subjects.push(subject);
    return Promise.resolve();
  }
}

/** The share sheet of React Native (the Web Share API in the browser, where there is one). */
export class SystemTextShare implements TextShare {
  async share(text: string, subject?: string): Promise<void> {
    await Share.share(subject === undefined ? { message: text } : { message: text, title: subject }, subject === undefined ? {} : { subject });
  }
}

export const textShareProvider = provider<TextShare>(() => new SystemTextShare(), { name: 'textShare' });
