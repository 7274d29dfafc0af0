/** @jest-environment node */
import { MemoryPreferences } from '@/core/platform/preferences';
import { PageServer } from '@/core/platform/testing/page-server';

import { LINK_PREVIEWS_KEY, LinkPreviewService } from './link-preview-service';
import { encodePreviewCache, type OpenGraphData } from './open-graph';

/**
 * One server for the whole file: its pages and its request log outlast a test. Tests that look at
 * the log empty it first, and tests that change a shared page put it back.
 */
const server = new PageServer();
const HTML = { 'content-type': 'text/html; charset=utf-8' };
/**
 * Closes the head, so one chunk made by this helper holds all that a preview needs. `extra` goes
 * in before the closing tag.
 */
const head = (title: string, extra = '') => `<html><head><meta property="og:title" content="${title}">${extra}</head><body>`;

beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * Each call starts with an empty memory and, unless `prefs` is given, empty storage, so a result
 * remembered in one case can't answer another.
 */
function service(prefs = new MemoryPreferences()) {
  return new LinkPreviewService(server.fetcher(), prefs);
}

/**
 * Previews are looked up and returned under the full URL, while the server lists its requests by
 * path.
 */
const at = (path: string) => `http://pages.test${path}`;

describe('LinkPreviewService on the page server', () => {
  beforeAll(() => {
    // The picture's address is relative on purpose; the preview must hold it resolved against the
    // page.
    server.set('/page', { headers: HTML, chunks: [head('Page', '<meta property="og:image" content="/pic.png">')] });
    server.set('/hop1', { status: 301, headers: { location: '/hop2' } });
    server.set('/hop2', { status: 302, headers: { location: 'http://pages.test/page' } });
    server.set('/to-loopback', { status: 302, headers: { location: 'http://127.0.0.1/secret' } });
    server.set('/to-ssh', { status: 302, headers: { location: 'http://pages.test:22/secret' } });
    server.set('/to-octal', { status: 302, headers: { location: 'http://0x7f.1/secret' } });
    server.set('/two-targets', { status: 302, headers: { location: ['/page', '/hop1'] } });
    server.set('/no-target', { status: 302 });
    // A chain from /loop0 to /loop6, which is a real page. Starting at /loop0 takes six redirects
    // to get there, one more than is followed.
    for (let i = 0; i < 6; i++) server.set(`/loop${i}`, { status: 302, headers: { location: `/loop${i + 1}` } });
    server.set('/loop6', { headers: HTML, chunks: [head('Deep')] });
    server.set('/picture', { headers: { 'content-type': 'image/png' }, chunks: ['PNGDATA'] });
    server.set('/pdf', { headers: { 'content-type': 'application/pdf' }, chunks: ['%PDF'] });
    server.set('/untyped', { chunks: [head('Untyped')] });
    server.set('/gone', { status: 500, headers: HTML, chunks: [head('Error page')] });
    server.set('/private-image', { headers: HTML, chunks: [head('Safe', '<meta property="og:image" content="http://192.168.1.1/cam.jpg">')] });
    server.set('/only-private-image', { headers: HTML, chunks: ['<head><meta property="og:image" content="http://localhost/a.png"></head>'] });
  });

  // The last column lists the paths the server saw. For a refused hop it proves that the target
  // was not asked for, which a null result alone would not show.
  it.each<[string, string, Partial<OpenGraphData> | null, string[]]>([
    ['a page', '/page', { title: 'Page', image: 'http://pages.test/pic.png' }, ['/page']],
    ['redirects followed by hand', '/hop1', { title: 'Page', image: 'http://pages.test/pic.png' }, ['/hop1', '/hop2', '/page']],
    ['a hop to 127.0.0.1 is not requested', '/to-loopback', null, ['/to-loopback']],
    ['a hop to port 22 is not requested', '/to-ssh', null, ['/to-ssh']],
    ['a hop to a hex-written loopback is not requested', '/to-octal', null, ['/to-octal']],
    ['a redirect with two targets', '/two-targets', null, ['/two-targets']],
    ['a redirect without target', '/no-target', null, ['/no-target']],
    ['a sixth redirect', '/loop0', null, ['/loop0', '/loop1', '/loop2', '/loop3', '/loop4', '/loop5']],
    ['a picture is its own preview', '/picture', { image: at('/picture') }, ['/picture']],
    ['a PDF gives none', '/pdf', null, ['/pdf']],
    ['no content type is read as HTML', '/untyped', { title: 'Untyped' }, ['/untyped']],
    ['an error status gives none', '/gone', null, ['/gone']],
    ['a picture on a private host is dropped', '/private-image', { title: 'Safe', image: undefined }, ['/private-image']],
    ['a private picture alone gives none', '/only-private-image', null, ['/only-private-image']],
  ])('%s', async (_name, path, expected, requested) => {
    // Emptied in place, so the server goes on writing to the same array.
    server.requests.length = 0;
    const result = await service().fetch(at(path));
    if (expected === null) expect(result).toBeNull();
    else expect(result).toEqual({ url: at(path), ...expected });
    expect(server.paths()).toEqual(requested);
  });

  it('five redirects still give a preview', async () => {
    // Takes the place of /loop0 and leads to /loop1; with /loop5 turned into a page for now, that
    // makes exactly five redirects.
    server.set('/five0', { status: 302, headers: { location: '/loop1' } });
    server.set('/loop5', { headers: HTML, chunks: [head('Five')] });
    expect(await service().fetch(at('/five0'))).toMatchObject({ title: 'Five' });
    // Makes /loop5 a redirect again, as the chain was set up.
    server.set('/loop5', { status: 302, headers: { location: '/loop6' } });
  });

  it('refuses an address outside the guard without requesting it', async () => {
    server.requests.length = 0;
    const s = service();
    // Each address breaks a different rule: a loopback host, a user name in the URL, a port that
    // isn't accepted and a scheme other than http or https.
    for (const url of ['http://127.0.0.1/x', 'https://user@pages.test/page', 'http://pages.test:8080/page', 'ftp://pages.test/page']) {
      expect(await s.fetch(url)).toBeNull();
    }
    expect(server.requests).toHaveLength(0);
  });

  it('sends its own user agent and no authorisation', async () => {
    server.requests.length = 0;
    await service().fetch(at('/page'));
    expect(server.requests[0].headers['user-agent']).toContain('LinkPreview');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('stops at the block that closes the head, and reads on when the closing tag is split', async () => {
    const tail = 'x'.repeat(10);
    // The delay makes the chunks arrive apart. The first already closes the head, in capitals, so
    // the title in the second must not count.
    server.set('/closed', { headers: HTML, chunks: ['<head><title>First</title></HEAD>', '<meta property="og:title" content="Late">'], chunkDelayMs: 20 });
    // Here the closing tag is complete only with the second chunk. The whole of that chunk is
    // read, so the og:title behind the tag is found and wins over the title element.
    server.set('/split', { headers: HTML, chunks: ['<head><title>First</title></he', `ad>${tail}<meta property="og:title" content="Late">`], chunkDelayMs: 20 });
    expect((await service().fetch(at('/closed')))?.title).toBe('First');
    expect((await service().fetch(at('/split')))?.title).toBe('Late');
  });

  it('shares one fetch for the same URL and remembers a failure for the process', async () => {
    server.requests.length = 0;
    const s = service();
    // Both calls start before either has an answer. They get the very same object, and the log
    // shows a single request.
    const [a, b] = await Promise.all([s.fetch(at('/page')), s.fetch(at('/page'))]);
    expect(a).toBe(b);
    expect(server.paths()).toEqual(['/page']);
    expect(s.known(at('/page'))).toBe(a);
    await s.fetch(at('/pdf'));
    // The page would now give a preview, but the remembered failure answers first: still null, and
    // no second request for /pdf.
    server.set('/pdf', { headers: HTML, chunks: [head('Now HTML')] });
    expect(await s.fetch(at('/pdf'))).toBeNull();
    expect(server.paths()).toEqual(['/page', '/pdf']);
    server.set('/pdf', { headers: { 'content-type': 'application/pdf' }, chunks: ['%PDF'] });
  });
});

describe('stored previews', () => {
  const record = (i: number): OpenGraphData => ({ url: at(`/stored${i}`), title: `Stored ${i}` });

  it('answers a stored preview without a request and keeps a fresher one in memory on warm', async () => {
    const prefs = new MemoryPreferences();
    // The stored title differs from the one the server would send, so 'Old' shows that the answer
    // came from storage.
    await prefs.setString(LINK_PREVIEWS_KEY, encodePreviewCache(new Map([[at('/page'), { url: at('/page'), title: 'Old' }], [record(1).url, record(1)]])));
    server.requests.length = 0;
    const s = service(prefs);
    // Asked before `warm`, so fetch has to look into the storage by itself.
    expect(await s.fetch(record(1).url)).toEqual(record(1));
    await s.warm();
    expect(s.known(at('/page'))).toEqual({ url: at('/page'), title: 'Old' });
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the 200 saved last, a preview saved again counting as new', async () => {
    const prefs = new MemoryPreferences();
    // Exactly 200 entries, so one more save has to push one out.
    const stored = new Map(Array.from({ length: 200 }, (_, i) => [record(i).url, record(i)] as const));
    await prefs.setString(LINK_PREVIEWS_KEY, encodePreviewCache(stored));
    const s = service(prefs);
    await s.fetch(at('/page'));
    // Gives the write to storage time to finish, as it may still be running when fetch resolves.
    await new Promise((r) => setTimeout(r, 10));
    const saved = JSON.parse((await prefs.getString(LINK_PREVIEWS_KEY)) ?? '[]') as { u: string }[];
    expect(saved).toHaveLength(200);
    // The list is stored oldest first: entry 0 fell out, entry 1 now leads and the new page stands
    // last.
    expect(saved[0].u).toBe(record(1).url);
    expect(saved[199].u).toBe(at('/page'));
    // The limit applies to what is stored; memory still knows the entry that was dropped.
    expect(s.known(record(0).url)).toEqual(record(0));
  });

  it('forgets everything at reset, also a fetch that was running', async () => {
    const prefs = new MemoryPreferences();
    const s = service(prefs);
    // The title comes 30 ms after the first chunk, so the reset happens while the page is still
    // being read.
    server.set('/slow', { headers: HTML, chunks: ['<head>', head('Slow')], chunkDelayMs: 30 });
    const running = s.fetch(at('/slow'));
    await s.reset();
    // Lets the old fetch run to its end after the reset. Its late result must reach neither memory
    // nor storage, and the pause that follows would give a wrong write time to show up.
    await running;
    await new Promise((r) => setTimeout(r, 10));
    expect(s.known(at('/slow'))).toBeUndefined();
    expect(await prefs.getString(LINK_PREVIEWS_KEY)).toBeNull();
  });
});
