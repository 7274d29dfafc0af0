/** @jest-environment node */
import { appLauncherProvider } from '@/core/platform/app-launcher-provider';
import { webDataWipeProvider, webPagesProvider } from '@/core/platform/web-page-provider';
import { createContainer, override } from '@/core/providers/container';

import { currentTab } from './browser-session';
import { browserSessionProvider } from './browser-session-provider';
import { openInBrowser, ownLinksSlotProvider } from './open-in-browser';
import { FakeWebDataWipe, FakeWebPages } from './testing/fake-web-pages';

const OWN = 'https://orvelochat.app/join/t1';

/**
 * Each test gets its own container, so tabs and recorded links do not carry over. The api value
 * drives the real OwningApps through the fake launcher, while the browser session runs over two
 * known fake pages.
 */
function setup(api: number | null) {
  const launched: string[] = [];
  const container = createContainer({
    overrides: [
      override(webPagesProvider, new FakeWebPages({ 'https://site.example/': {}, 'https://video.example/w': {} })),
      override(webDataWipeProvider, new FakeWebDataWipe()),
      override(appLauncherProvider, {
        apiLevel: () => api,
        openInNonBrowserApp: (url) => {
          launched.push(url);
          // A link is recorded before it is answered, so launched also lists declined offers:
          // site.example appears there and still opens in the browser.
          return Promise.resolve(url.startsWith('https://video.example'));
        },
      }),
    ],
  });
  const own: string[] = [];
  // Array push returns the new length, at least 1, so the own link is recorded and answered true
  // in one expression; another link stops at the comparison and gives false.
  container.read(ownLinksSlotProvider).set({ open: (link) => link === OWN && own.push(link) > 0 });
  const session = container.read(browserSessionProvider);
  return { container, session, launched, own };
}

describe('openInBrowser', () => {
  // The mail link parses as a URL, but its scheme is neither http nor https, so no app is asked
  // and the session turns it into a search.
  it.each<[string, string, number | null, string | null, string[]]>([
    // case, link, API level, address in the browser (null: not opened), links offered to installed apps
    ['an own link opens inside the app', OWN, 30, null, []],
    ['a link an app owns at API 30', 'https://video.example/w', 30, null, ['https://video.example/w']],
    ['the same link at API 29', 'https://video.example/w', 29, 'https://video.example/w', []],
    ['a web link no app owns, with spaces', '  https://site.example/ ', 30, 'https://site.example/', ['https://site.example/']],
    ['a mail link, searched for', 'mailto:a@b.example', 30, 'https://www.google.com/search?q=mailto%3Aa%40b.example', []],
  ])('%s', async (_case, link, api, shown, launched) => {
    const t = setup(api);
    await openInBrowser(t.container, link);
    const s = t.session.state;
    // A session that was not made visible gives null here, which is how a link taken by the app
    // itself or by an installed app shows.
    expect(s.visible ? currentTab(s)?.url : null).toBe(shown);
    expect(t.launched).toEqual(launched);
    t.session.dispose();
  });

  it('opens the browser as it was for a blank link', async () => {
    const t = setup(30);
    await openInBrowser(t.container, '   ');
    // A blank link reaches the session as undefined, which leaves one home tab without an address.
    expect(t.session.state.tabs.map((tab) => [tab.home, tab.url])).toEqual([[true, null]]);
    await openInBrowser(t.container, 'https://site.example/');
    t.session.minimize();
    await openInBrowser(t.container, '');
    // The second blank link brings the minimized browser back with its page still loaded, instead
    // of going to the home tab.
    expect([t.session.state.minimized, currentTab(t.session.state)?.url]).toEqual([false, 'https://site.example/']);
    t.session.dispose();
  });
});
