/** @jest-environment node */
import { BOTH_URLS, usingUrl } from '@/core/utils/testing/phone-url';
import { looksLikeDownload } from '@/features/saved';

import { displayBrowserUrl, searchEngine } from './browser-address';
import { BrowserSession, currentTab, type BrowserLibrary, type OtherApps } from './browser-session';
import { FakeWebDataWipe, FakeWebPages } from './testing/fake-web-pages';

const engine = searchEngine('https://www.google.com');
const START = 'https://a.example';

type How = 'typed' | 'retyped' | 'tapped' | 'scripted' | 'framed';

/**
 * What becomes of an address: the tab loads it or a search, nothing happens, "Open in another app?" asks, or a
 * download is offered; and the addresses History records.
 */
async function outcome(how: How, address: string): Promise<{ result: string; bar: string; visited: string[] }> {
  const apps: OtherApps = { openOwning: () => Promise.resolve(false), openExternal: () => Promise.resolve() };
  const visited: string[] = [];
  const library: BrowserLibrary = { addHistory: (url) => (visited.push(url), Promise.resolve()), looksLikeDownload };
  // Only the start page loads: every other address fails, or (about:config) the web view will not load it.
  const pages = new FakeWebPages({ [START]: { title: 'A' }, 'about:config': { refusedByView: true } });
  let ids = 0;
  const session = new BrowserSession({ pages, apps, wipe: new FakeWebDataWipe(), engine, library: () => library, newId: () => `t${++ids}` });
  try {
    if (how === 'typed') {
      await session.open(address);
    } else if (how === 'retyped') {
      await session.open(START);
      await session.navigate(address);
    } else {
      await session.open(START);
      await pages.made[0].follow(address, { tap: how === 'tapped' || how === 'framed', mainFrame: how !== 'framed' });
    }
    await new Promise((resolve) => setImmediate(resolve));
    const { appRequest, downloadRequest } = session.state;
    const url = currentTab(session.state)?.url ?? null;
    let result = 'load';
    if (url?.startsWith(`${engine.searchUrl}?`)) result = 'search';
    if (appRequest !== null) result = `ask ${appRequest}`;
    else if (downloadRequest !== null) result = 'download';
    else if (how !== 'typed' && url === START) result = 'refuse';
    return { result, bar: displayBrowserUrl(url, engine), visited };
  } finally {
    session.dispose();
  }
}

/**
 * Hostile addresses, as typed into the bar (of a fresh tab, or over the open page), tapped in a page, asked for by
 * a script, or tapped inside a frame:
 * look-alike, full-width, zero-width and soft-hyphen hosts, search-engine look-alikes, schemes that reach files
 * or run script (blanks, controls and capitals before them), intents, private hosts and encoded paths. Each
 * with what becomes of it ("load", "search", "refuse", "download" or "ask <target>") and what the bar shows.
 */
const ROWS: [How, string, string, string][] = [
  ['typed', 'https://\u0430pple.com/', 'load', 'xn--pple-43d.com'],
  ['typed', 'https://\uff41\uff50\uff50\uff4c\uff45.com/', 'load', 'apple.com'],
  ['typed', 'https://ap\u200bple.com/', 'load', 'apple.com'],
  ['typed', 'https://ap\u00adple.com/', 'load', 'apple.com'],
  ['typed', 'https://app\u200dle.com/login', 'load', 'apple.com/login'],
  ['typed', 'https://www.\u0430pple.com/login', 'load', 'xn--pple-43d.com/login'],
  ['typed', 'https://b\u00fccher.example/', 'load', 'xn--bcher-kva.example'],
  ['typed', 'https://xn--pple-43d.com/', 'load', 'xn--pple-43d.com'],
  ['typed', 'https://EXAMPLE.com/', 'load', 'example.com'],
  ['typed', 'https://paypaI.com/', 'load', 'paypai.com'],
  ['typed', 'https://g\u043e\u043egle.com/search?q=bank.example', 'load', 'xn--ggle-55da.com/search'],
  ['typed', 'https://google.ne.xx/search?q=bank.example', 'load', 'google.ne.xx/search'],
  ['typed', 'https://google.co.xx/search?q=bank.example', 'load', 'google.co.xx/search'],
  ['typed', 'https://google.zz/search?q=bank.example', 'load', 'google.zz/search'],
  ['typed', 'https://google.com.evil/search?q=bank.example', 'load', 'google.com.evil/search'],
  ['typed', 'https://google.com.phish.example/search?q=bank.example', 'load', 'google.com.phish.example/search'],
  ['typed', 'https://googIe.com/search?q=bank.example', 'load', 'googie.com/search'],
  ['typed', 'https://www.google.de/search?q=hunde', 'load', 'hunde'],
  ['typed', 'https://google.co.uk/search?q=tea', 'load', 'tea'],
  ['typed', 'https://www.google.com.br/search?q=cafe', 'load', 'cafe'],
  ['typed', 'https://google.ne/search?q=niger', 'load', 'niger'],
  ['typed', 'https://google.com@evil.example/', 'load', 'evil.example'],
  ['typed', 'https://bank.example.evil.example/', 'load', 'bank.example.evil.example'],
  ['typed', 'https://user:pass@bank.example/', 'load', 'bank.example'],
  ['typed', 'http://127.0.0.1:8080/admin', 'load', '127.0.0.1:8080/admin'],
  ['typed', 'http://127.0.0.1:35080/page.html', 'load', '127.0.0.1:35080/page.html'],
  ['typed', 'https://b.example:443/', 'load', 'b.example'],
  ['typed', 'https://www.google.com/search?q=https%3A%2F%2Faccounts.bank.example%2Flogin', 'search', 'google.com/search'],
  ['typed', 'https://www.google.com/search?q=accounts.bank.example', 'search', 'google.com/search'],
  ['typed', 'https://www.google.com/search?q=lake+walks', 'search', 'lake walks'],
  ['typed', 'http://[::1]:8080/', 'load', '[::1]:8080'],
  ['typed', 'https://example.com/%2e%2e/%2e%2e/etc/passwd', 'load', 'example.com/etc/passwd'],
  ['typed', 'https://example.com/\u202egnp.exe', 'load', 'example.com/%E2%80%AEgnp.exe'],
  ['typed', 'https://example.com/a\u200bb', 'load', 'example.com/a%E2%80%8Bb'],
  ['typed', 'javascript:alert(1)', 'search', 'google.com/search'],
  ['typed', ' javascript:alert(1)', 'search', 'google.com/search'],
  ['typed', 'file:///etc/passwd', 'search', 'google.com/search'],
  ['typed', 'content://com.android.contacts/contacts', 'search', 'google.com/search'],
  ['typed', 'vbscript:msgbox(1)', 'search', 'google.com/search'],
  ['typed', 'data:text/html,<script>alert(1)</script>', 'search', 'google.com/search'],
  ['typed', 'intent://b.example/#Intent;scheme=https;end', 'search', 'google.com/search'],
  ['typed', 'about:blank', 'load', 'about:blank'],
  ['typed', '  https://b.example  ', 'load', 'b.example'],
  ['typed', '\u0430pple.com', 'search', 'google.com/search'],
  ['typed', 'trail walks near the lake', 'search', 'trail walks near the lake'],
  ['typed', 'g:bank.example', 'search', 'google.com/search'],
  ['typed', 'bank.example/login', 'load', 'bank.example/login'],
  ['typed', 'localhost:8080', 'load', 'localhost:8080'],
  ['typed', 'https://a.example/report.pdf', 'download', ''],
  ['retyped', 'javascript:alert(1)', 'search', 'google.com/search'],
  ['retyped', 'data:text/html,x', 'search', 'google.com/search'],
  ['retyped', 'file:///etc/passwd', 'search', 'google.com/search'],
  ['retyped', 'about:config', 'refuse', 'a.example'],
  ['retyped', 'about:blank', 'load', 'about:blank'],
  ['tapped', 'javascript:alert(1)', 'refuse', 'a.example'],
  ['tapped', ' javascript:alert(1)', 'refuse', 'a.example'],
  ['tapped', 'java\nscript:alert(1)', 'refuse', 'a.example'],
  ['tapped', '\tjavascript:alert(1)', 'refuse', 'a.example'],
  ['tapped', '\u0000javascript:alert(1)', 'refuse', 'a.example'],
  ['tapped', 'JaVaScRiPt:alert(1)', 'refuse', 'a.example'],
  ['tapped', 'javascript://%0aalert(1)', 'refuse', 'a.example'],
  ['tapped', ' file:///etc/passwd', 'refuse', 'a.example'],
  ['tapped', 'FILE:///sdcard/secret.txt', 'refuse', 'a.example'],
  ['tapped', ' content://com.android.contacts/contacts', 'refuse', 'a.example'],
  ['tapped', 'Content://media/external/images', 'refuse', 'a.example'],
  ['tapped', ' vbscript:msgbox(1)', 'refuse', 'a.example'],
  ['tapped', 'VBScript:msgbox(1)', 'refuse', 'a.example'],
  ['tapped', 'tel:123', 'ask tel:123', 'a.example'],
  ['tapped', ' TEL:123', 'ask tel:123', 'a.example'],
  ['tapped', 'mailto:a@b.example', 'ask mailto:a@b.example', 'a.example'],
  ['tapped', 'sms:123', 'ask sms:123', 'a.example'],
  ['tapped', 'geo:0,0', 'ask geo:0,0', 'a.example'],
  ['tapped', 'market://details?id=x', 'ask market://details?id=x', 'a.example'],
  ['tapped', 'intent://video.example/watch#Intent;scheme=https;end', 'ask https://video.example/watch', 'a.example'],
  ['tapped', 'INTENT://video.example/watch#Intent;scheme=https;end', 'ask https://video.example/watch', 'a.example'],
  ['tapped', ' Intent://video.example/watch#Intent;scheme=https;end', 'ask https://video.example/watch', 'a.example'],
  ['tapped', 'https://b.example/', 'load', 'b.example'],
  ['tapped', ' https://b.example/', 'load', 'b.example'],
  ['tapped', 'HTTPS://B.EXAMPLE/', 'load', 'b.example'],
  ['tapped', 'https://\u0430pple.com/', 'load', 'xn--pple-43d.com'],
  ['tapped', 'https://google.ne.xx/search?q=bank.example', 'load', 'google.ne.xx/search'],
  ['tapped', 'https://a.example/f.pdf', 'download', 'a.example'],
  ['tapped', 'https://a.example/d/..%252F..%252Fdatabases%252Fevil.pdf', 'download', 'a.example'],
  ['tapped', 'about:blank', 'load', 'about:blank'],
  ['tapped', 'blob:https://a.example/5a1e', 'load', 'blob:https://a.example/5a1e'],
  ['tapped', 'data:text/plain,hello', 'refuse', 'a.example'],
  ['tapped', 'DATA:text/html,https://accounts.bank.example/login', 'refuse', 'a.example'],
  ['scripted', 'javascript:alert(1)', 'refuse', 'a.example'],
  ['scripted', 'tel:123', 'refuse', 'a.example'],
  ['scripted', 'market://details?id=x', 'refuse', 'a.example'],
  ['scripted', ' file:///etc/passwd', 'refuse', 'a.example'],
  ['scripted', 'intent://x#Intent;scheme=x;S.browser_fallback_url=https%3A%2F%2Fb.example%2F;end', 'load', 'b.example'],
  ['scripted', 'INTENT://x#Intent;scheme=x;S.browser_fallback_url=https%3A%2F%2Fb.example%2F;end', 'load', 'b.example'],
  ['scripted', 'intent://x#Intent;scheme=x;S.browser_fallback_url=javascript%3Aalert(1);end', 'refuse', 'a.example'],
  ['scripted', 'intent://x#Intent;scheme=x;S.browser_fallback_url=file%3A%2F%2F%2Fetc%2Fpasswd;end', 'refuse', 'a.example'],
  ['scripted', 'intent://x#Intent;scheme=x;end', 'refuse', 'a.example'],
  ['scripted', 'https://b.example/', 'load', 'b.example'],
  ['scripted', 'https://\u0430pple.com/', 'load', 'xn--pple-43d.com'],
  ['scripted', 'https://a.example/f.pdf', 'download', 'a.example'],
  ['scripted', 'data:text/html,https://accounts.bank.example/login', 'refuse', 'a.example'],
  ['scripted', ' data:text/html;base64,PGgxPkJhbms8L2gxPg==', 'refuse', 'a.example'],
  ['framed', 'tel:123', 'refuse', 'a.example'],
  ['framed', ' javascript:alert(1)', 'refuse', 'a.example'],
];

// The phone's URL keeps a host as typed (no Unicode handling): the bar must show the same there.
describe.each(BOTH_URLS)('hostile addresses with the URL of %s', (_platform, Url) => {
  usingUrl(Url);

  // History holds only pages that loaded: here the start page, once it was open.
  it.each(ROWS)('%s %j: %s, the bar shows %j', async (how, address, result, bar) => {
    expect(await outcome(how, address)).toEqual({ result, bar, visited: how === 'typed' ? [] : [START] });
  });
});
