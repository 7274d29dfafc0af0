import { webLinkOpenerProvider } from '@/core/navigation/web-link-opener';
import type { Container } from '@/core/providers/container';
import {
  browserChatsSlotProvider,
  browserLibrarySlotProvider,
  browserSavedSlotProvider,
  browserSessionProvider,
  openInBrowser,
  ownLinksSlotProvider,
} from '@/features/browser';
import { callControllerProvider } from '@/features/calls/call-controller-provider';
import { conversationsProvider } from '@/features/chats';
import { openOrveloLinkInApp } from '@/features/groups/views';
import { fileNameFromUrl, formatBytes, looksLikeDownload, mediaPlayerProvider, savedStoreProvider } from '@/features/saved';
import { pickChat } from '@/features/saved/views';

/** How many of the library's newest items the Downloads sheet looks through for the browser's files. */
const BROWSER_FILES_LOOKED_AT = 100;

/**
 * The browser records its pages in the Saved library's history, offers its file types as downloads, saves
 * into it and lists its history, bookmarks and downloads; it sends pages to chats picked with the chat picker.
 */
export function bindBrowserLibrary(container: Container): void {
  container.read(browserLibrarySlotProvider).set({
    addHistory: (url, title) => container.read(savedStoreProvider).addHistory(url, title),
    looksLikeDownload,
  });
  const store = () => container.read(savedStoreProvider);
  container.read(browserSavedSlotProvider).set({
    isBookmarked: async (url) => (await store().bookmarkFor(url)) !== null,
    revision: () => store().revision,
    downloads: () => store().downloads,
    savedDownloads: async () =>
      (await store().items({ limit: BROWSER_FILES_LOOKED_AT, offset: 0 }))
        .filter((item) => item.source === 'browser' && item.path !== null && item.kind !== 'page')
        .map((item) => ({ id: item.id, name: item.title, size: item.size })),
    onChange: (listener) => store().subscribe(listener),
    toggleBookmark: async (url, title) => {
      const bookmark = await store().bookmarkFor(url);
      if (bookmark === null) await store().addBookmark(url, title);
      else await store().removeBookmark(bookmark);
      return bookmark === null;
    },
    bookmarks: () => store().bookmarks(),
    removeBookmark: async (bookmark) => {
      const live = await store().bookmarkFor(bookmark.url);
      if (live !== null) await store().removeBookmark(live);
    },
    history: (query) => store().history(query),
    deleteHistory: (id) => store().deleteHistory(id),
    clearHistory: (since) => store().clearHistory(since ?? undefined),
    cancelDownload: (download) => store().cancelDownload(download),
    clearFinishedDownloads: () => store().clearFinishedDownloads(),
    sizeText: formatBytes,
    saveLink: async (url, title) => void (await store().addLink(url, title, null, 'browser')),
    savePage: async (html, title, url) => void (await store().savePage(html, title, url)),
    download: async (url, name) => (await store().download(url, 'browser', name, name)) !== null,
    fileName: fileNameFromUrl,
    playsOwnVideo: () => {
      const player = container.read(mediaPlayerProvider).state;
      return player.playing && player.source?.isVideo === true;
    },
  });
  container.read(browserChatsSlotProvider).set({
    pickChat,
    applyMessage: (message) => container.read(conversationsProvider).applyMessage(message),
  });
}

/** Web links tapped anywhere open where every web link opens; the app's own links open their sheet or chat. */
export function bindBrowserLinks(container: Container): void {
  container.read(ownLinksSlotProvider).set({ open: (link) => openOrveloLinkInApp(container, link) });
  container.read(webLinkOpenerProvider).set({ open: (url) => void openInBrowser(container, url) });
}

/** A call that starts ringing puts the browser down to its mini bar; it stays there when the call ends. */
export function minimizeBrowserOnRing(container: Container): () => void {
  const calls = container.read(callControllerProvider);
  return calls.subscribe((s, prev) => {
    const ringing = s.phase === 'incomingRinging' || s.phase === 'outgoingRinging';
    if (ringing && s.phase !== prev.phase) container.read(browserSessionProvider).minimize();
  });
}
