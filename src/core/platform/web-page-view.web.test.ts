/** @jest-environment jsdom */
import type { WebPageHandlers } from './web-page';
import { PreviewWebPage } from './web-page-view.web';

/**
 * Logs the handler calls into one list, so the tests can check their order as well as their
 * content. `onRequest` stays unlogged.
 */
function preview() {
  const events: string[] = [];
  const handlers: WebPageHandlers = {
    onRequest: () => 'allow',
    onStarted: (url) => events.push(`started ${url}`),
    onProgress: (percent) => events.push(`progress ${percent}`),
    onFinished: (url) => events.push(`finished ${url}`),
    onUrlChanged: (url) => events.push(`moved ${url}`),
    onError: () => events.push('error'),
  };
  const opened: string[] = [];
  // The comma expression records the address and then returns null, which is also what a browser
  // returns for a `noopener` window. Nothing in `load` depends on the return value.
  jest.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), null));
  return { page: new PreviewWebPage(handlers), events, opened };
}

afterEach(() => jest.restoreAllMocks());

describe('a tab of the browser preview', () => {
  it('opens a web address in a new tab of the browser, which counts as its load', async () => {
    const { page, events, opened } = preview();
    await page.load('https://a.example/');
    expect(opened).toEqual(['https://a.example/']);
    expect(events).toEqual(['started https://a.example/', 'progress 100', 'finished https://a.example/']);
    expect(page.source).toBe('https://a.example/');
  });

  it.each(['about:blank', 'data:text/html,x', 'javascript:alert(1)', 'file:///etc/passwd'])('refuses %j: the load fails, no tab opens and nothing loaded', async (address) => {
    const { page, events, opened } = preview();
    await page.load('https://a.example/');
    // Emptied in place because the handlers hold this same array; a new one would miss later
    // events.
    events.length = 0;
    await expect(page.load(address)).rejects.toThrow();
    // The address is tested before the history or the handlers are touched, so a refusal leaves
    // the earlier page as the current one.
    expect([opened, events, page.source]).toEqual([['https://a.example/'], [], 'https://a.example/']);
  });

  it('steps back and forward through the addresses it was given, in their order, without opening them again', async () => {
    const { page, events, opened } = preview();
    await page.load('https://a.example/one');
    await page.load('https://a.example/two');
    events.length = 0;
    await page.goBack();
    // With two addresses visited, one step back lands on the first: nothing before it, one after
    // it.
    expect([page.source, await page.canGoBack(), await page.canGoForward()]).toEqual(['https://a.example/one', false, true]);
    await page.goForward();
    expect([page.source, await page.canGoBack(), await page.canGoForward()]).toEqual(['https://a.example/two', true, false]);
    // A step reports start and finish but no progress, unlike `load`, which also reports 100.
    expect(events).toEqual(['started https://a.example/one', 'finished https://a.example/one', 'started https://a.example/two', 'finished https://a.example/two']);
    expect(opened).toEqual(['https://a.example/one', 'https://a.example/two']);
  });
});
