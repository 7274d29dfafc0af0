import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { titleFor } from '@/core/models/conversation';
import { Routes } from '@/core/navigation/routes';
import { externalLinksProvider } from '@/core/platform/external-links-device';
import { uuidV4 } from '@/core/platform/random';
import type { Container } from '@/core/providers/container';
import { copyToClipboard, shareText } from '@/core/widgets/copy-and-share';
import { confirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import { showSnack } from '@/core/widgets/snack/snack-host';

import { myIdProvider } from '@/features/auth';

import { displayBrowserUrl } from './browser-address';
import type { BrowserChats } from './browser-chats';
import { safeDownloadName, type MoreKey } from './browser-chrome-rules';
import type { BrowserSaved } from './browser-saved';
import { atHome, browserTitle, currentTab, type BrowserSession } from './browser-session';

/** The page the actions act on: the current tab's address while a page is shown, else null. */
export function shownPage(session: BrowserSession): string | null {
  const tab = currentTab(session.state);
  return tab?.url != null && !atHome(session.state) ? tab.url : null;
}

/** What the chrome's page actions need; `live` is false once the chrome has gone, and then nothing more is shown. */
export interface PageActionContext {
  readonly container: Container;
  readonly session: BrowserSession;
  readonly saved: BrowserSaved | null;
  readonly chats: BrowserChats | null;
  readonly live: () => boolean;
  /** Opens an app screen above the app's pages, below the mini bar. */
  readonly openScreen: (path: string) => void;
  /** Loads typed text or an address into the current tab, as the address field does. */
  readonly go: (text: string) => void;
  /** Opens the history, bookmark or download list on the browser's sheets. */
  readonly openList: (list: BrowserList) => void;
}

/** The lists of the browser that open from its menu. */
export type BrowserList = 'history' | 'bookmarks' | 'downloads';

/** Puts the browser down to its mini bar and opens an app screen above the app. */
export function openAppScreen(ctx: PageActionContext, path: string): void {
  ctx.session.minimize();
  ctx.openScreen(path);
}

function tell(ctx: PageActionContext, text: string): void {
  if (ctx.live()) showSnack(ctx.container, text);
}

/**
 * Acts on a key of the More menu. `noted` is the address noted when the menu opened (sharing, copying and
 * handing over use it); the page actions read the current page again and do nothing without one.
 */
export async function actOnMoreKey(ctx: PageActionContext, key: MoreKey, noted: string | null): Promise<void> {
  const { session, saved } = ctx;
  const title = browserTitle(session.state, session.engine);
  switch (key) {
    case 'tab':
      return session.newTab();
    case 'private':
      return session.newTab({ private: true });
    case 'min':
      return session.minimize();
    case 'saved':
      return openAppScreen(ctx, '/saved');
    case 'bookmarks':
    case 'history':
    case 'downloads':
      return ctx.openList(key);
    case 'share':
      if (noted !== null) await shareText(ctx.container, noted, title);
      return;
    case 'copy':
      if (noted !== null) await copyToClipboard(ctx.container, noted, 'Link copied');
      return;
    case 'ext':
      if (noted !== null) await ctx.container.read(externalLinksProvider).open(noted).catch(() => undefined);
      return;
    case 'bookmark':
    case 'save':
    case 'offline': {
      const page = shownPage(session);
      if (page === null || saved === null) return;
      if (key === 'bookmark') return toggleBookmark(ctx, saved, page, title);
      return save(ctx, saved, page, title, key === 'offline');
    }
    case 'chat':
    case 'watch': {
      const page = shownPage(session);
      if (page === null || ctx.chats === null) return;
      return key === 'chat' ? shareToChat(ctx, ctx.chats, page) : watchTogether(ctx, ctx.chats, page, title);
    }
  }
}

/** Sends the page's address into a chat the user picks, and puts the sent message into the chat list. */
async function shareToChat(ctx: PageActionContext, chats: BrowserChats, page: string): Promise<void> {
  const chat = await chats.pickChat(ctx.container, 'Share link to…');
  if (chat === null || !ctx.live()) return;
  try {
    chats.applyMessage(await ctx.container.read(apiProvider).messages.send(chat.id, page, uuidV4()));
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    tell(ctx, e.message);
    return;
  }
  tell(ctx, `Shared to ${titleFor(chat, ctx.container.read(myIdProvider).state ?? '')}`);
}

/** Opens the page in watch-together with a chat the user picks, the browser put down to its mini bar. */
async function watchTogether(ctx: PageActionContext, chats: BrowserChats, page: string, title: string): Promise<void> {
  const chat = await chats.pickChat(ctx.container, 'Watch together in…');
  if (chat !== null && ctx.live()) openAppScreen(ctx, Routes.watch(chat.id, { url: page, title }));
}

async function toggleBookmark(ctx: PageActionContext, saved: BrowserSaved, page: string, title: string): Promise<void> {
  try {
    tell(ctx, (await saved.toggleBookmark(page, title)) ? 'Bookmarked' : 'Bookmark removed');
  } catch {
    tell(ctx, "Couldn't save this page");
  }
}

async function save(ctx: PageActionContext, saved: BrowserSaved, page: string, title: string, offline: boolean): Promise<void> {
  try {
    if (offline) {
      const html = await ctx.session.pageHtml();
      if (!html) throw new Error('The page gave no HTML.');
      await saved.savePage(html, title || displayBrowserUrl(page, ctx.session.engine), page);
      tell(ctx, 'Page saved for offline reading');
    } else {
      await saved.saveLink(page, title);
      tell(ctx, 'Saved to Saved');
    }
  } catch {
    tell(ctx, "Couldn't save this page");
  }
}

/** Asks "Download to Saved?" for a file a page or the user asked for; agreed, downloads it into the library. */
export async function offerDownload(ctx: PageActionContext, saved: BrowserSaved, url: string): Promise<void> {
  const name = safeDownloadName(saved.fileName(url));
  const agreed = await confirmSheet(ctx.container, 'Download', 'Download to Saved?', { message: `${name}\nKept on this phone in Saved.` });
  if (!agreed || !ctx.live()) return;
  tell(ctx, `Downloading ${name}…`);
  const done = await saved.download(url, name).catch(() => false);
  tell(ctx, done ? `Saved ${name}` : `Couldn't download ${name}`);
}
