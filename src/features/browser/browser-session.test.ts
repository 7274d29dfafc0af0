/** @jest-environment node */
import { webDataWipeProvider, webPagesProvider } from '@/core/platform/web-page-provider';
import { createContainer, override } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';

import { searchEngine } from './browser-address';
import { atHome, BrowserSession, browserTitle, currentTab, MAX_BROWSER_TABS, type BrowserLibrary } from './browser-session';
import { browserLibrarySlotProvider, browserSessionProvider } from './browser-session-provider';
import { FakeWebDataWipe, FakeWebPages, type FakeSite } from './testing/fake-web-pages';

const engine = searchEngine('https://www.google.com');
const SITES: Record<string, FakeSite> = {
  'https://a.example': { title: 'A' },
  'https://b.example': { title: 'B' },
  'https://old.example': { redirectTo: 'https://new.example/landing' },
  'https://new.example/landing': {},
};

const sessions: BrowserSession[] = [];
afterEach(() => sessions.splice(0).forEach((s) => s.dispose()));
// Background tabs publish at the next frame; let the last one pass before the environment goes.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));

const settle = () => new Promise((resolve) => setImmediate(resolve));

function setup() {
  const pages = new FakeWebPages(SITES);
  const wipe = new FakeWebDataWipe();
  const visits: string[] = [];
  const library: BrowserLibrary = {
    addHistory: (url, title) => {
      visits.push(`${url} ${title}`);
      return Promise.resolve();
    },
    looksLikeDownload: (url) => url.endsWith('.pdf'),
  };
  let ids = 0;
  const session = new BrowserSession({ pages, wipe, engine, library: () => library, newId: () => `t${++ids}` });
  sessions.push(session);
  const browse = async (address: string) => {
    await session.navigate(address);
    await settle();
  };
  return { session, pages, wipe, visits, browse };
}

/** A session with one tab per letter ("p" private, "n" normal), all never loaded, the last one current. */
async function withTabs(kinds: string) {
  const t = setup();
  for (const k of kinds) await t.session.newTab({ private: k === 'p' });
  return t;
}

const ids = (s: BrowserSession) => s.state.tabs.map((t) => t.id);

describe('BrowserSession tabs', () => {
  it.each([
    ['the first normal tab after two private ones', `pp${'n'.repeat(10)}`, 't3'],
    ['the first tab when every tab is private', 'p'.repeat(12), 't1'],
    ['nothing below twelve', 'n'.repeat(11), null],
  ])('a new tab closes %s', async (_case, kinds, closed) => {
    const { session } = await withTabs(kinds);
    await session.newTab();
    const { tabs, index } = session.state;
    expect(tabs).toHaveLength(Math.min(kinds.length + 1, MAX_BROWSER_TABS));
    expect(closed === null || !ids(session).includes(closed)).toBe(true);
    expect(index).toBe(tabs.length - 1);
    expect(currentTab(session.state)?.id).toBe(`t${kinds.length + 1}`);
  });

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
    session.switchTo(5);
    expect(session.state.index).toBe(1);
    await session.close();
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
    expect(pages.made).toHaveLength(0);
  });

  it('follows a redirect to the address the web view reports, and records the finished page', async () => {
    const { session, visits, browse } = setup();
    await browse('old.example');
    expect(currentTab(session.state)).toMatchObject({ url: 'https://new.example/landing', title: '', progress: null, home: false });
    expect(browserTitle(session.state, engine)).toBe('new.example/landing');
    expect(visits).toEqual(['https://new.example/landing ']);
  });

  it('turns a file address into a download request without touching the tab', async () => {
    const { session, pages, browse } = setup();
    await session.open();
    await browse('https://a.example/report.pdf');
    expect(session.state.downloadRequest).toBe('https://a.example/report.pdf');
    expect(currentTab(session.state)?.url).toBeNull();
    expect(pages.made).toHaveLength(0);
  });

  it('clears the progress when a page cannot load', async () => {
    const { session, browse } = setup();
    await browse('unknown.example');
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
    await session.forward();
    pages.made[0].evaluate = () => Promise.reject(new Error('gone'));
    expect(await session.pageHtml()).toBeNull();
  });
});

describe('navigation a page asks for', () => {
  const fallback = encodeURIComponent('https://b.example');
  it.each([
    ['a web address', 'https://b.example', 'https://b.example', null],
    ['a file', 'https://a.example/f.pdf', 'https://a.example', 'https://a.example/f.pdf'],
    ['a telephone link', 'tel:123', 'https://a.example', null],
    ['a script address', 'javascript:alert(1)', 'https://a.example', null],
    ['a local file', 'file:///etc/hosts', 'https://a.example', null],
    ['an intent link with a web fallback', `intent://b.example/#Intent;scheme=https;S.browser_fallback_url=${fallback};end`, 'https://b.example', null],
    ['an intent link without one', 'intent://b.example/#Intent;scheme=x;end', 'https://a.example', null],
  ])('%s', async (_case, request, shown, download) => {
    const { session, pages } = setup();
    await session.open('a.example');
    await pages.made[0].load(request);
    await settle();
    expect(currentTab(session.state)?.url).toBe(shown);
    expect(session.state.downloadRequest).toBe(download);
  });
});

describe('BrowserSession.handleBack', () => {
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
    const { session } = await make();
    expect(await session.handleBack()).toBe(used);
    expect(session.state).toMatchObject(state);
  });

  it('goes back through the page history, then to the start page', async () => {
    const { session, browse } = setup();
    await session.open('a.example');
    await browse('b.example');
    expect(await session.handleBack()).toBe(true);
    await settle();
    expect(currentTab(session.state)).toMatchObject({ url: 'https://a.example', home: false, canForward: true });
    expect(await session.handleBack()).toBe(true);
    expect(atHome(session.state)).toBe(true);
    await session.forward();
    expect(currentTab(session.state)?.home).toBe(false);
  });
});

describe('private browsing', () => {
  it('clears all web data when the browser closes with a never-loaded and a browsed private tab', async () => {
    const { session, wipe, visits, browse } = await withTabs('np');
    await browse('a.example');
    await session.newTab({ private: true });
    await session.close();
    expect(wipe.wipes).toBe(1);
    expect(visits).toEqual([]);
  });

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
    await browse('b.example');
    await session.close();
    await settle();
    expect(visits).toEqual(['https://b.example B']);
  });

  it('clears all web data at sign-out when a private tab is open', async () => {
    const pages = new FakeWebPages(SITES);
    const wipe = new FakeWebDataWipe();
    const c = createContainer({ overrides: [override(webPagesProvider, pages), override(webDataWipeProvider, wipe)] });
    const visits: string[] = [];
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
    await c.read(signOutResetProvider).run();
    expect(session.state).toMatchObject({ visible: false, tabs: [] });
    expect(wipe.wipes).toBe(1);
    expect(visits).toEqual(['https://a.example']);
    expect(pages.made.map((p) => p.isPrivate)).toEqual([false, true]);
  });
});
