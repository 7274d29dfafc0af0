/** @jest-environment node */
import { MemoryPreferences } from '@/core/platform/preferences';
import { PageServer } from '@/core/platform/testing/page-server';

import { fetchPreviewOnDevice } from './device-preview';
import { LinkPreviewModeController } from './link-preview-mode';
import { LinkPreviewCache, PREVIEW_CACHE_SIZE } from './preview-cache';

/**
 * One page server serves the whole file, so its request log carries over from test to test. A test
 * that counts requests must empty the log first.
 */
const server = new PageServer();
const at = (path: string) => `http://pages.test${path}`;
const HTML = { 'content-type': 'text/html' };

// Every path is registered before the first test. Setting a path a second time replaces its
// answer, which the redirect chain relies on.
beforeAll(async () => {
  await server.start();
  server.set('/page', { headers: HTML, chunks: ['<head><meta property="og:title" content="Page"><meta property="og:image" content="http://10.0.0.2/a.png"></head>'] });
  // The loop makes r0 to r4 each redirect to the next number, then the following line turns /r4
  // into a page. Starting at /r0 therefore takes four redirects (r0, r1, r2, r3) and five requests
  // in all.
  for (let i = 0; i < 5; i++) server.set(`/r${i}`, { status: 302, headers: { location: `/r${i + 1}` } });
  server.set('/r4', { headers: HTML, chunks: ['<title>After four</title>'] });
  // This puts one more redirect in front of the chain: f0, r0, r1, r2 and r3 make five. The fetch
  // gives up on the fifth redirect answer, so /r4 is not requested and the count is again five.
  server.set('/f0', { status: 302, headers: { location: '/r0' } });
  server.set('/text', { headers: { 'content-type': 'text/plain' }, chunks: ['<title>Plain</title>'] });
  server.set('/shout', { headers: { 'content-type': 'TEXT/HTML' }, chunks: ['<title>Shout</title>'] });
  server.set('/to-private', { status: 301, headers: { location: 'http://192.168.0.1/' } });
  // 512 KiB is 524,288 bytes, so 600,000 filler characters push the title past the part that is
  // read.
  server.set('/big', { headers: HTML, chunks: ['<head>', 'x'.repeat(600_000), '<title>Too far</title>'] });
});
afterAll(() => server.stop());

describe('fetchPreviewOnDevice', () => {
  it.each([
    ['four redirects still give a preview, addressed after them', '/r0', { url: at('/r4'), title: 'After four' }, 5],
    ['a fifth redirect gives none', '/f0', null, 5],
    ['plain text holds no preview', '/text', { url: at('/text') }, 1],
    ['a type in capitals is not HTML', '/shout', { url: at('/shout') }, 1],
    ['a redirect to a private address is not followed', '/to-private', null, 1],
    ['only the first 512 KiB are read', '/big', { url: at('/big') }, 1],
  ])('%s', async (_name, path, expected, requests) => {
    // Setting the length to zero empties the shared array in place, so the count at the end covers
    // this case alone.
    server.requests.length = 0;
    const preview = await fetchPreviewOnDevice(server.fetcher(), at(path));
    if (expected === null) expect(preview).toBeNull();
    else expect(preview).toMatchObject(expected);
    // toMatchObject ignores extra properties, so a title that should not be there would pass
    // unnoticed. Cases that expect no title check its absence here.
    if (expected !== null && !('title' in expected)) expect(preview?.title).toBeUndefined();
    // The count shows where fetching stopped: one request for /to-private means the private
    // address was never asked for through this server.
    expect(server.requests).toHaveLength(requests);
  });
});

describe('LinkPreviewCache', () => {
  const make = () => {
    // The fake repeats the address in its title, so a server answer can't be mistaken for the
    // title "Page" that the device path reads.
    const viaServer = jest.fn(async (url: string) => ({ url, title: `server ${url}` }));
    return { cache: new LinkPreviewCache({ fetcher: server.fetcher(), viaServer }), viaServer };
  };

  it('keys answers by mode, drops pictures the device may not fetch and asks nothing with the mode off', async () => {
    const { cache, viaServer } = make();
    server.requests.length = 0;
    expect(await cache.fetch('device', at('/page'))).toEqual({ url: at('/page'), title: 'Page' });
    expect(await cache.fetch('server', at('/page'))).toEqual({ url: at('/page'), title: `server ${at('/page')}` });
    expect(await cache.fetch('off', at('/page'))).toBeNull();
    // The device answer is asked for again after the server one. If the key held the address
    // alone, the modes would overwrite or reuse each other's answers; the counts below show one
    // request each.
    await cache.fetch('device', at('/page'));
    expect(server.requests).toHaveLength(1);
    expect(viaServer).toHaveBeenCalledTimes(1);
  });

  it('remembers a failure as none, and the 121st answer pushes out the least recently shown', async () => {
    const { cache, viaServer } = make();
    // Only the first call fails; later calls fall back to the normal fake. The cache turns the
    // rejection into null and keeps it like an answer.
    viaServer.mockRejectedValueOnce(new Error('down'));
    expect(await cache.fetch('server', 'https://x.example/0')).toBeNull();
    expect(cache.get('server', 'https://x.example/0')).toBeNull();
    // Addresses 1 to 119 join the failure stored under 0, which makes exactly 120 entries, so
    // nothing has been pushed out yet.
    for (let i = 1; i < PREVIEW_CACHE_SIZE; i++) await cache.fetch('server', `https://x.example/${i}`);
    // Reading an entry moves it to the recent end. Address 1 is now the oldest and is the one the
    // next new answer removes.
    cache.get('server', 'https://x.example/0');
    await cache.fetch('server', 'https://x.example/new');
    expect(cache.get('server', 'https://x.example/0')).toBeNull();
    // Undefined means the key is unknown, while null on the line above means a remembered failure;
    // the two must stay distinct.
    expect(cache.get('server', 'https://x.example/1')).toBeUndefined();
  });

  it('shares one request among cards asking at once', async () => {
    const { cache, viaServer } = make();
    // Both calls run before either answer arrives, so the second finds the first one's promise in
    // flight and returns it. That is why the results are the same object.
    const [a, b] = await Promise.all([cache.fetch('server', 'https://y.example'), cache.fetch('server', 'https://y.example')]);
    expect(a).toBe(b);
    expect(viaServer).toHaveBeenCalledTimes(1);
  });

  it('is emptied by every choice of mode, also of the current one', async () => {
    const { cache, viaServer } = make();
    const prefs = new MemoryPreferences();
    const mode = new LinkPreviewModeController(prefs, () => cache.clear());
    await cache.fetch('server', 'https://z.example');
    await mode.set('device');
    // The mode is passed in directly, so the same key is asked for as before. A second server call
    // can only come from the cache having been emptied in between.
    await cache.fetch('server', 'https://z.example');
    expect(viaServer).toHaveBeenCalledTimes(2);
    expect(await prefs.getString('sharing.link_preview_mode')).toBe('device');
  });
});
