import type { Container } from '@/core/providers/container';
import { browserLibrarySlotProvider } from '@/features/browser';
import { looksLikeDownload, savedStoreProvider } from '@/features/saved';

/** The browser records its pages in the Saved library's history and offers its file types as downloads. */
export function bindBrowserLibrary(container: Container): void {
  container.read(browserLibrarySlotProvider).set({
    addHistory: (url, title) => container.read(savedStoreProvider).addHistory(url, title),
    looksLikeDownload,
  });
}
