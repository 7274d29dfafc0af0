/** @jest-environment node */
import type { PipController } from '@/core/platform/pip-controller';

import { searchEngine } from './browser-address';
import { MEDIA_WATCH_MS, pipShapeOf, watchMedia } from './browser-media-watch';
import { BrowserSession } from './browser-session';
import { FakeWebDataWipe, FakeWebPages } from './testing/fake-web-pages';

type Wish = [boolean, number?, number?];

/**
 * Opens one page, puts it in the wanted state and runs the watch for one interval, so the returned
 * `wishes` already hold the first check's result.
 */
async function setup(answer: string | Error, { minimized = false, home = false, ownVideo = false } = {}) {
  const pages = new FakeWebPages({ 'https://v.example': { title: 'Video' } });
  const session = new BrowserSession({
    pages,
    apps: { openOwning: () => Promise.resolve(false), openExternal: () => Promise.resolve() },
    wipe: new FakeWebDataWipe(),
    engine: searchEngine('https://www.google.com'),
    library: () => ({ addHistory: () => Promise.resolve(), looksLikeDownload: () => false }),
    newId: () => 't1',
  });
  await session.open('v.example');
  // Replaced after `open`, which makes the page. The answer is JSON-quoted because the watch
  // decodes a string result as a JavaScript string literal.
  pages.made[0].evaluate = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(JSON.stringify(answer)));
  if (minimized) session.minimize();
  if (home) session.home();
  const wishes: Wish[] = [];
  const pip = {
    setAuto: (enabled: boolean, o: { width?: number; height?: number }) => {
      wishes.push(enabled ? [true, o.width, o.height] : [false]);
      return Promise.resolve();
    },
  } as unknown as PipController;
  const stop = watchMedia(session, pip, () => ownVideo);
  // The async form also lets promises run, so the awaited probe has answered before the wishes are
  // read.
  await jest.advanceTimersByTimeAsync(MEDIA_WATCH_MS);
  return { wishes, stop, session };
}

// The fake clock must be in place before `setup`, since `watchMedia` starts its interval there.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the media watch', () => {
  // "640x" splits into "640" and an empty part, so only the height falls back, giving 640 by 9.
  it.each<[string, string | Error, Parameters<typeof setup>[1], Wish]>([
    ['a playing 1280 by 720 video', '1280x720', {}, [true, 1280, 720]],
    ['only audio', 'a', {}, [true, 16, 9]],
    ['a video without its height', '640x', {}, [true, 640, 9]],
    ['nothing playing', '', {}, [false]],
    ['the minimised browser', '1280x720', { minimized: true }, [false]],
    ['the start page', '1280x720', { home: true }, [false]],
    ["the app's own video playing", '1280x720', { ownVideo: true }, [false]],
    ['a page that does not answer', new Error('gone'), {}, [false]],
  ])('%s', async (_case, answer, options, wish) => {
    const t = await setup(answer, options);
    expect(t.wishes).toEqual([wish]);
    t.stop();
    expect(t.wishes.at(-1)).toEqual([false]);
    await jest.advanceTimersByTimeAsync(MEDIA_WATCH_MS * 2);
    // One wish came from the check and one from `stop`; two more intervals add none, which shows
    // that the timer is cleared.
    expect(t.wishes).toHaveLength(2);
    t.session.dispose();
  });

  // "x" gives two empty parts, each replaced by its own default, while "1x2x3" gives three parts
  // and takes the whole default shape.
  it.each([
    ['1280x720', { width: 1280, height: 720 }],
    ['a', { width: 16, height: 9 }],
    ['x', { width: 16, height: 9 }],
    ['1x2x3', { width: 16, height: 9 }],
    ['', null],
  ])('reads the probe answer %j', (answer, shape) => {
    expect(pipShapeOf(answer)).toEqual(shape);
  });
});
