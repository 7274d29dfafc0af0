/** @jest-environment node */
import type { AppLauncher } from '@/core/platform/app-launcher';

import { OwningApps } from './owning-apps';

/**
 * An Error given as api is thrown at once, while one given as answer becomes a rejected promise.
 * The open method must turn both into false, which works for the rejection only because it awaits
 * the launcher inside its try block.
 */
function launcher(api: number | null | Error, answer: boolean | Error = true) {
  const asked: string[] = [];
  let apiReads = 0;
  const fake: AppLauncher = {
    apiLevel: () => {
      apiReads++;
      if (api instanceof Error) throw api;
      return api;
    },
    openInNonBrowserApp: (url) => {
      asked.push(url);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { fake, asked, apiReads: () => apiReads };
}

describe('OwningApps.open', () => {
  it.each([
    ['Android 11 with an owning app', 30, true, ' https://video.example/watch?v=1 ', true, ['https://video.example/watch?v=1']],
    ['Android 11 without one', 30, false, 'https://site.example', false, ['https://site.example']],
    ['Android 10', 29, true, 'https://video.example/watch', false, []],
    ['off Android', null, true, 'https://video.example/watch', false, []],
    ['a mail link', 33, true, 'mailto:a@b.example', false, []],
    ['text that is no address', 33, true, 'not a link', false, []],
    ['a failing launcher', 33, new Error('no activity'), 'https://site.example', false, ['https://site.example']],
    ['unreadable device information', new Error('denied'), true, 'https://site.example', false, []],
  ])('%s', async (_case, api, answer, link, taken, asked) => {
    const t = launcher(api, answer);
    expect(await new OwningApps(t.fake).open(link)).toBe(taken);
    expect(t.asked).toEqual(asked);
  });

  // Both calls must use one OwningApps, since the level is kept on the instance; 29 is a number,
  // so ??= keeps it for the second call.
  it('reads the API level once for the life of the process', async () => {
    const t = launcher(29);
    const apps = new OwningApps(t.fake);
    await apps.open('https://a.example');
    await apps.open('https://b.example');
    expect(t.apiReads()).toBe(1);
  });
});
