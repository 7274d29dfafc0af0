/** @jest-environment node */
import { webDataWipeProvider, webPagesProvider } from '@/core/platform/web-page-provider';
import { createContainer, override } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';

import { searchEngine } from './browser-address';
import { atHome, BrowserSession, browserTitle, currentTab, MAX_BROWSER_TABS, type BrowserLibrary, type BrowserTab, type OtherApps } from './browser-session';
import { browserLibrarySlotProvider, browserSessionProvider } from './browser-session-provider';
import { OwningApps } from './owning-apps';
import { FakeWebDataWipe, FakeWebPages, type FakeSite } from './testing/fake-web-pages';

const engine = searchEngine('https://www.google.com');
/**
 * The web the fake pages know: a redirect, a landing page without a title, and an address the view
 * refuses. Addresses not listed, such as unknown.example, fail to load.
 */
const SITES: Record<string, FakeSite> = {
  'https://a.example': { title: 'A' },
  'https://b.example': { title: 'B' },
  'https://old.example': { redirectTo: 'https://new.example/landing' },
  'https://new.example/landing': {},
  'about:config': { refusedByView: true },
};

/**
 * `setup` adds its sessions here, and a test that builds one by other means must add it too, so
 * that it is disposed.
 */
const sessions: BrowserSession[] = [];
// `splice(0)` empties the list as it hands the sessions over, so none is disposed again after the
// next test.
afterEach(() => sessions.splice(0).forEach((s) => s.dispose()));
// Background tabs publish at the next frame; let the last one pass before the environment goes.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * `setImmediate` fires after the waiting promise callbacks have run, so work the session started
 * without being awaited can finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Other apps on a device at an Android API level: one that owns video.example, and the handlers of other schemes. */
function otherApps(api: number | null) {
  const launched: string[] = [];
  const external: string[] = [];
  // The real `OwningApps` over a fake device, so its API level rule is tested along with the
  // session.
  const owning = new OwningApps({
    apiLevel: () => api,
    openInNonBrowserApp: (url) => {
      // Noted before the outcome is known, so `launched` lists failed attempts too.
      launched.push(url);
      return url.startsWith('https://video.example') ? Promise.resolve(true) : Promise.reject(new Error('no activity'));
    },
  });
  const apps: OtherApps = {
    openOwning: (url) => owning.open(url),
    openExternal: (url) => {
      external.push(url);
      // Rejects for store links only, like a device without a store; the address is already in
      // `external` by then.
      return url.startsWith('market:') ? Promise.reject(new Error('no store')) : Promise.resolve();
    },
  };
  return { apps, launched, external };
}

/**
 * Builds a session on fakes and returns the lists they write to, for the tests to compare.
 */
function setup(api: number | null = 30) {
  const pages = new FakeWebPages(SITES);
  const { apps, launched, external } = otherApps(api);
  const wipe = new FakeWebDataWipe();
  const visits: string[] = [];
  const library: BrowserLibrary = {
    addHistory: (url, title) => {
      // Address and title joined by a space, so a page without a title leaves an entry that ends
      // in a space.
      visits.push(`${url} ${title}`);
      return Promise.resolve();
    },
    looksLikeDownload: (url) => url.endsWith('.pdf'),
  };
  let ids = 0;
  // Ids count up from t1 in the order the tabs are made; the expected ids in the tables below rest
  // on this.
  const session = new BrowserSession({ pages, apps, wipe, engine, library: () => library, newId: () => `t${++ids}` });
  sessions.push(session);
  // Waits for the navigation and then for the work it leaves running, so title, progress and
  // visits are final on return.
  const browse = async (address: string) => {
    await session.navigate(address);
    await settle();
  };
  return { session, pages, wipe, visits, browse, launched, external };
}

/** A session with one tab per letter ("p" private, "n" normal), all never loaded, the last one current. */
async function withTabs(kinds: string) {
  const t = setup();
  // One after the other, so the id matches the place of the letter: in "ppn" the normal tab is t3.
  for (const k of kinds) await t.session.newTab({ private: k === 'p' });
  return t;
}

const ids = (s: BrowserSession) => s.state.tabs.map((t) => t.id);

describe('BrowserSession tabs', () => {
  // In the first two rows twelve tabs are open, and the thirteenth pushes one out. Normal tabs go
  // before private ones: after t1 and t2, both private, t3 is the first that may go.
  it.each([
    ['the first normal tab after two private ones', `pp${'n'.repeat(10)}`, 't3'],
    ['the first tab when every tab is private', 'p'.repeat(12), 't1'],
    ['nothing below twelve', 'n'.repeat(11), null],
  ])('a new tab closes %s', async (_case, kinds, closed) => {
    const { session } = await withTabs(kinds);
    await session.newTab();
    const { tabs, index } = session.state;
    // Eleven tabs grow to twelve, while twelve stay at the limit because one was closed for the
    // new one.
    expect(tabs).toHaveLength(Math.min(kinds.length + 1, MAX_BROWSER_TABS));
    expect(closed === null || !ids(session).includes(closed)).toBe(true);
    expect(index).toBe(tabs.length - 1);
    // Ids are not reused: after twelve tabs the new one is t13, whichever was closed.
    expect(currentTab(session.state)?.id).toBe(`t${kinds.length + 1}`);
  });

  // The columns are the current position, the position to close, the ids left and the tab selected
  // afterwards. Closing A while C is current moves C from position 2 to 1, and it must stay
  // selected. Closing the current B selects C, which slides into its place; closing the current C,
  // the last, falls back to B.
  it.each([
    ['C current, closing A', 2, 0, ['t2', 't3'], 't3'],
    ['C current, closing C', 2, 2, ['t1', 't2'], 't2'],
    ['B current, closing B', 1, 1, ['t1', 't3'], 't3'],
    ['A current, closing C', 0, 2, ['t1', 't2'], 't1'],
    ['a position past the end', 1, 3, ['t1', 't2', 't3'], 't2'],
    ['a negative position', 1, -1, ['t1', 't2', 't3'], 't2'],
  ])('closeTab with %s', async (_case, current, position, left, selected) => {
    const { session } = await withTabs('nnn');
    session.switchTo(current);
    await session.closeTab(position);
    expect(ids(session)).toEqual(left);
    expect(currentTab(session.state)?.id).toBe(selected);
  });

  it('switchTo ignores positions outside the list; minimize and restore act only while open', async () => {
    const { session } = await withTabs('nn');
    // With two tabs the positions are 0 and 1, so 5 changes nothing and the last tab stays
    // current.
    session.switchTo(5);
    expect(session.state.index).toBe(1);
    await session.close();
    // The browser is closed here, so the call must leave `minimized` false; otherwise a mini bar
    // could stand for a browser without tabs.
    session.minimize();
    expect(session.state).toMatchObject({ visible: false, minimized: false, tabs: [], index: 0 });
    await session.open();
    session.minimize();
    expect(session.state.minimized).toBe(true);
    session.restore();
    expect(session.state.minimized).toBe(false);
  });
});

describe('BrowserSession pages', () => {
  it('opens blank text with a fresh tab at the start page and makes no web view', async () => {
    const { session, pages } = setup();
    await session.open('   ');
    expect(session.state.visible).toBe(true);
    expect(session.state.tabs).toHaveLength(1);
    expect(atHome(session.state)).toBe(true);
    // A web view is made only once there is something to load, so a start page costs none.
    expect(pages.made).toHaveLength(0);
  });

  it('follows a redirect to the address the web view reports, and records the finished page', async () => {
    const { session, visits, browse } = setup();
    await browse('old.example');
    // The address is the one the redirect ended at, not the one typed. The landing page has no
    // title, so `browserTitle` falls back to the address without its scheme.
    expect(currentTab(session.state)).toMatchObject({ url: 'https://new.example/landing', title: '', progress: null, home: false });
    expect(browserTitle(session.state, engine)).toBe('new.example/landing');
    expect(visits).toEqual(['https://new.example/landing ']);
  });

  // The address ends in .pdf, which this library calls a download. The tab stays unused: no
  // address and no web view.
  it('turns a file address into a download request without touching the tab', async () => {
    const { session, pages, browse } = setup();
    await session.open();
    await browse('https://a.example/report.pdf');
    expect(session.state.downloadRequest).toBe('https://a.example/report.pdf');
    expect(currentTab(session.state)?.url).toBeNull();
    expect(pages.made).toHaveLength(0);
  });

  // `before` brings the tab into a state, and the expected tab describes that state; it must still
  // hold after the refused address, with no visit added.
  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void>, Partial<BrowserTab>, string[]]>([
    ['a fresh tab', (t) => t.session.open(), { url: null, title: '', home: true, progress: null }, []],
    ['a tab showing a page', (t) => t.browse('a.example'), { url: 'https://a.example', title: 'A', home: false, progress: null }, ['https://a.example A']],
    [
      'a tab at its start page over a page',
      async (t) => {
        await t.browse('a.example');
        // The start page only lies over the page: the tab keeps its address and title while `home`
        // is true.
        t.session.home();
      },
      { url: 'https://a.example', title: 'A', home: true, progress: null },
      ['https://a.example A'],
    ],
  ])('leaves %s as it was when the web view refuses the address, and records no visit', async (_case, before, tab, visits) => {
    const t = setup();
    await before(t);
    await t.browse('about:config');
    expect(currentTab(t.session.state)).toMatchObject(tab);
    expect(t.visits).toEqual(visits);
  });

  it('clears the progress when a page cannot load', async () => {
    const { session, browse } = setup();
    await browse('unknown.example');
    // The address stays so the user can see what failed, and a null progress means the tab no
    // longer counts as loading.
    expect(currentTab(session.state)).toMatchObject({ url: 'https://unknown.example', progress: null });
  });

  it('gives the page HTML only for a page that is shown', async () => {
    const { session, pages, browse } = setup();
    await session.open();
    expect(await session.pageHtml()).toBeNull();
    await browse('a.example');
    expect(await session.pageHtml()).toBe('<html><title>A</title></html>');
    session.home();
    expect(await session.pageHtml()).toBeNull();
    session.restore();
    // Leaves the start page again, so the null expected below comes from the failing `evaluate`
    // and not from a hidden page.
    await session.forward();
    pages.made[0].evaluate = () => Promise.reject(new Error('gone'));
    expect(await session.pageHtml()).toBeNull();
  });
});

describe('navigation a page asks for', () => {
  // Percent-encoded, as it travels as a value inside the intent address.
  const fallback = encodeURIComponent('https://b.example');
  const intentWithFallback = `intent://b.example/#Intent;scheme=https;S.browser_fallback_url=${fallback};end`;
  // The target and the fallback are different sites: staying on a.example means that the app took
  // the link, and b.example that the fallback was loaded.
  const videoIntent = `intent://video.example/watch#Intent;scheme=https;S.browser_fallback_url=${fallback};end`;
  // Null means that no question may be asked at all, which differs from a question answered with
  // no.
  type Answer = 'yes' | 'no' | null;
  // At API 29 the agreed intent goes straight to its fallback with no launch tried; at API 30 a
  // launch is tried first, and the fallback loads only when no app takes it. Without a tap nothing
  // is asked, but an intent's web fallback still loads in the tab.
  it.each<[string, string, { tap?: boolean; mainFrame?: boolean }, number, Answer, string, string | null, string[], string[]]>([
    // case, request, how it was asked, API level, answer to "Open in another app?", shown, download, launched, external
    ['a web address', 'https://b.example', {}, 30, null, 'https://b.example', null, [], []],
    ['a file', 'https://a.example/f.pdf', {}, 30, null, 'https://a.example', 'https://a.example/f.pdf', [], []],
    ['a tapped telephone link, agreed', 'tel:123', {}, 30, 'yes', 'https://a.example', null, [], ['tel:123']],
    ['a tapped telephone link, declined', 'tel:123', {}, 30, 'no', 'https://a.example', null, [], []],
    ['a store link the device cannot open', 'market://details?id=x', {}, 30, 'yes', 'https://a.example', null, [], ['market://details?id=x']],
    ['a telephone link without a tap', 'tel:123', { tap: false }, 30, null, 'https://a.example', null, [], []],
    ['a mail link from an embedded frame', 'mailto:a@b.example', { mainFrame: false }, 30, null, 'https://a.example', null, [], []],
    ['a tapped script address', 'javascript:alert(1)', {}, 30, null, 'https://a.example', null, [], []],
    ['a tapped local file', 'file:///etc/hosts', {}, 30, null, 'https://a.example', null, [], []],
    ['a tapped intent link its app takes at API 30', videoIntent, {}, 30, 'yes', 'https://a.example', null, ['https://video.example/watch'], []],
    ['a tapped intent link at API 29', videoIntent, {}, 29, 'yes', 'https://b.example', null, [], []],
    ['a tapped intent link no app takes', intentWithFallback, {}, 30, 'yes', 'https://b.example', null, ['https://b.example/'], []],
    ['a tapped intent link, declined', intentWithFallback, {}, 30, 'no', 'https://a.example', null, [], []],
    ['an intent redirect without a tap', intentWithFallback, { tap: false }, 30, null, 'https://b.example', null, [], []],
    ['an intent link without a fallback', 'intent://b.example/#Intent;scheme=x;end', { tap: false }, 30, null, 'https://a.example', null, [], []],
  ])('%s', async (_case, request, how, api, answer, shown, download, launched, external) => {
    const t = setup(api);
    await t.session.open('a.example');
    // The page asks for the address itself, unlike `browse`, which acts as the user typing it.
    await t.pages.made[0].follow(request, how);
    await settle();
    // Checked before answering, so a row that expects no question fails if one appears.
    expect(t.session.state.appRequest !== null).toBe(answer !== null);
    if (answer !== null) await t.session.answerAppRequest(answer === 'yes');
    await settle();
    // The request must be gone after either answer, including when the other app could not be
    // opened.
    expect(t.session.state.appRequest).toBeNull();
    expect(currentTab(t.session.state)?.url).toBe(shown);
    expect(t.session.state.downloadRequest).toBe(download);
    expect([t.launched, t.external]).toEqual([launched, external]);
  });

  it('forgets an unanswered request when the browser closes', async () => {
    const t = setup();
    await t.session.open('a.example');
    await t.pages.made[0].follow('tel:123');
    await t.session.close();
    // A late answer finds no request, so the telephone link must not be opened.
    await t.session.answerAppRequest(true);
    expect([t.session.state.appRequest, t.external]).toEqual([null, []]);
  });
});

describe('BrowserSession.handleBack', () => {
  // The third column is what `handleBack` answers: true when the browser used the press, false
  // when it is left to the app. At the start page, a browser whose tabs were never used closes,
  // while one with a page in some tab is only minimised, so that page is kept.
  it.each([
    ['closed', async () => setup(), false, { visible: false }],
    [
      'minimised',
      async () => {
        const t = setup();
        await t.session.open();
        t.session.minimize();
        return t;
      },
      false,
      { visible: true, minimized: true },
    ],
    [
      'at the start page of never-used tabs',
      async () => withTabs('nn'),
      true,
      { visible: false, tabs: [] },
    ],
    [
      'at the start page while a tab has a page',
      async () => {
        const t = setup();
        await t.browse('a.example');
        await t.session.newTab();
        return t;
      },
      true,
      { visible: true, minimized: true },
    ],
  ])('%s', async (_case, make, used, state) => {
    // The session is made inside the test and not in the table, so it is disposed after its own
    // test.
    const { session } = await make();
    expect(await session.handleBack()).toBe(used);
    expect(session.state).toMatchObject(state);
  });

  // a.example then b.example gives two steps: the first back press returns to a.example with a way
  // forward, the second shows the start page over it.
  it('goes back through the page history, then to the start page', async () => {
    const { session, browse } = setup();
    await session.open('a.example');
    await browse('b.example');
    expect(await session.handleBack()).toBe(true);
    // The web view reports its step back on its own time, so the tab is read only after that.
    await settle();
    expect(currentTab(session.state)).toMatchObject({ url: 'https://a.example', home: false, canForward: true });
    expect(await session.handleBack()).toBe(true);
    expect(atHome(session.state)).toBe(true);
    // From the start page, forward uncovers the page that lies beneath it.
    await session.forward();
    expect(currentTab(session.state)?.home).toBe(false);
  });
});

describe('private browsing', () => {
  // Two private tabs are open at the end, one browsed and one never loaded, yet the data is wiped
  // once for the whole close and not once per tab.
  it('clears all web data when the browser closes with a never-loaded and a browsed private tab', async () => {
    const { session, wipe, visits, browse } = await withTabs('np');
    await browse('a.example');
    await session.newTab({ private: true });
    await session.close();
    expect(wipe.wipes).toBe(1);
    expect(visits).toEqual([]);
  });

  // Browsing happens in the second tab, the current one. Closing it wipes nothing while the first
  // is still private; closing the first then wipes, though it never loaded a page itself.
  it('clears nothing while another private tab stays, and all when the last one closes unloaded', async () => {
    const { session, wipe, browse } = await withTabs('pp');
    await browse('a.example');
    await session.closeTab(1);
    expect(wipe.wipes).toBe(0);
    await session.closeTab(0);
    expect(wipe.wipes).toBe(1);
  });

  it('keeps private pages out of the history while normal pages reach it, about:blank never', async () => {
    const { session, visits, browse } = await withTabs('p');
    await browse('a.example');
    await browse('b.example');
    await session.newTab();
    // The same address as the last private page, so the single expected entry can only stem from
    // the normal tab.
    await browse('b.example');
    await session.close();
    await settle();
    expect(visits).toEqual(['https://b.example B']);
  });

  it('clears all web data at sign-out when a private tab is open', async () => {
    const pages = new FakeWebPages(SITES);
    const wipe = new FakeWebDataWipe();
    // Uses the real providers and replaces only the web pages and the wipe, so the test covers the
    // sign-out hook that the session provider registers.
    const c = createContainer({ overrides: [override(webPagesProvider, pages), override(webDataWipeProvider, wipe)] });
    const visits: string[] = [];
    // The session asks the slot for the library when it needs it, so what is set here replaces the
    // default that records nothing.
    c.read(browserLibrarySlotProvider).set({
      addHistory: (url) => Promise.resolve(void visits.push(url)),
      looksLikeDownload: () => false,
    });
    const session = c.read(browserSessionProvider);
    sessions.push(session);
    await session.open('a.example');
    await session.newTab({ private: true });
    await session.navigate('b.example');
    await settle();
    // Runs the registered resets, among them the session's `close`; the test does not close the
    // browser itself.
    await c.read(signOutResetProvider).run();
    expect(session.state).toMatchObject({ visible: false, tabs: [] });
    expect(wipe.wipes).toBe(1);
    expect(visits).toEqual(['https://a.example']);
    // In order of making: the normal tab's view, then the private one. The flag must reach the web
    // view, not just the tab's state.
    expect(pages.made.map((p) => p.isPrivate)).toEqual([false, true]);
  });
});
