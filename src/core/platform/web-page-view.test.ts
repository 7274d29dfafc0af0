/** @jest-environment node */
import type { WebView } from 'react-native-webview';

import type { WebPageHandlers } from './web-page';
import { NativeWebPage } from './web-page-view';

/**
 * Returns a page with no view attached, so each test decides when the page is shown by calling
 * `attach` with the stub. The stub only records injected scripts, so an answer arrives only when a
 * test passes one to `answer`.
 */
function page() {
  const urls: (string | null)[] = [];
  const handlers: WebPageHandlers = {
    onRequest: () => 'allow',
    onStarted: () => undefined,
    onProgress: () => undefined,
    onFinished: () => undefined,
    onUrlChanged: (url) => urls.push(url),
    onError: () => undefined,
  };
  const scripts: string[] = [];
  const view = { injectJavaScript: (s: string) => scripts.push(s), reload: jest.fn() } as unknown as WebView;
  const p = new NativeWebPage(false, handlers);
  return { p, view, scripts, urls };
}

/** The id and secret a script was sent with, as the page's answer has to name them. */
function tagOf(script: string): { id: number; secret: string } {
  // The second group keeps the quotes around the secret, so `JSON.parse` turns that literal back
  // into the plain string.
  const match = /\{id:(\d+),secret:("[^"]+")/.exec(script);
  if (match === null) throw new Error('no tag');
  return { id: Number(match[1]), secret: JSON.parse(match[2]) as string };
}

describe('NativeWebPage', () => {
  it('takes a script result only with the id and secret it was sent with', async () => {
    const { p, view, scripts } = page();
    p.attach(view);
    const result = p.evaluate('document.title');
    const { id, secret } = tagOf(scripts[0]);
    // A wrong secret must leave the script pending; were the entry removed here, the genuine
    // answer below would find nothing to resolve.
    p.answer(JSON.stringify({ id, secret: 'guessed', raw: '"forged"' }));
    p.answer('not json');
    p.answer(JSON.stringify({ id, secret, raw: '"Trail notes"' }));
    await expect(result).resolves.toBe('"Trail notes"');
  });

  it('fails what needs the view until it is shown, and keeps a load for when it is', async () => {
    const { p, view } = page();
    await expect(p.evaluate('1')).rejects.toThrow();
    await expect(p.goBack()).rejects.toThrow();
    await p.load('https://a.example/');
    expect(p.source).toBe('https://a.example/');
    p.attach(view);
    // The address is unchanged, so the drawn source would not change either; with a view attached,
    // `load` has to call `reload` itself.
    await p.load('https://a.example/');
    expect(view.reload).toHaveBeenCalled();
  });

  it('counts one navigation as following a tap, within a few seconds of it', () => {
    jest.useFakeTimers({ now: 0 });
    const { p } = page();
    expect(p.takeTap()).toBe(false);
    p.tapped();
    // The first call resets the tap time to -Infinity, so the second finds none.
    expect([p.takeTap(), p.takeTap()]).toEqual([true, false]);
    p.tapped();
    jest.setSystemTime(6_000);
    // The tap was at 0 and the clock now reads 6000, beyond the 5000 ms window.
    expect(p.takeTap()).toBe(false);
    jest.useRealTimers();
  });

  it('reports an address change that is no load of its own', () => {
    const { p, urls } = page();
    const nav = (url: string, loading: boolean) => ({ url, loading, title: '', canGoBack: true, canGoForward: false, lockIdentifier: 0 });
    // A loading event stores the address without reporting it, so the finished event for the same
    // address is no move. Only the third call has a new address with `loading` false.
    p.navigated(nav('https://a.example/', true));
    p.navigated(nav('https://a.example/', false));
    p.navigated(nav('https://a.example/#part', false));
    expect(urls).toEqual(['https://a.example/#part']);
  });
});
