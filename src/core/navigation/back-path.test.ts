/*
 * Checks where back leads for a path and whether a path counts as a page over its tab. It also
 * walks the app's route folder, so a new top-level page without an entry in TAB_OF_SEGMENT fails
 * here.
 */
import { readdirSync } from 'fs';
import { join, relative } from 'path';

import { backPath, isPageOverTab, TAB_OF_SEGMENT } from './back-path';

describe('backPath', () => {
  // The longest listed parent wins: "/biz/b1/broadcasts/lists/l1" first tries
  // "/biz/b1/broadcasts/lists", which is no parent page, then stops at "/biz/b1/broadcasts".
  // Without a match the tab's page is used.
  it.each([
    ['/chat/c1', '/chats'],
    ['/chat/c1/info', '/chat/c1'],
    ['/chat/c1/media?tab=links', '/chat/c1'],
    ['/settings/privacy', '/settings'],
    ['/settings/account/phone/code', '/settings/account/phone'],
    ['/settings/account/email', '/settings/account'],
    ['/saved/folder/f1', '/saved'],
    ['/saved', '/settings'],
    ['/biz/b1/inbox/c1', '/biz/b1/inbox'],
    ['/biz/b1/broadcasts/lists/l1', '/biz/b1/broadcasts'],
    ['/biz/b1/hours', '/biz/b1'],
    ['/community/k1', '/communities'],
    ['/community-tools/roles?community=k1', '/communities'],
    ['/calls/settings', '/calls'],
    ['/meeting/m1', '/calls'],
    ['/profile/close-friends', '/settings'],
    ['/chatx/thread/m1', '/chats'],
    ['/story', '/stories'],
    ['/', '/chats'],
    ['/somewhere/unknown', '/chats'],
  ])('%s → %s', (path, expected) => {
    expect(backPath(path)).toBe(expected);
  });

  // First segments that are allowed to have no tab.
  const signedOutOrTools = new Set(['index', 'login', 'onboarding', 'welcome', 'splash', 'dev', '+not-found', '+native-intent', '_layout']);
  const appDir = join(__dirname, '..', '..', 'app');
  const routeFiles = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? routeFiles(join(dir, e.name)) : [join(dir, e.name)]));

  it('knows the tab of every signed-in page in the route table', () => {
    // Folders in parentheses are route groups and not part of the address, so
    // "(home)/chats/index.tsx" counts as "chats".
    const firstSegments = new Set(
      routeFiles(appDir).map((f) =>
        relative(appDir, f)
          .replace(/\.tsx$/, '')
          .split('/')
          .filter((s) => !s.startsWith('('))[0]!,
      ),
    );
    const missing = [...firstSegments].filter((s) => !signedOutOrTools.has(s) && TAB_OF_SEGMENT[s] === undefined);
    expect(missing).toEqual([]);
  });
});

// A path without a known tab, such as "/welcome", gives false just like a tab's own first page.
describe('isPageOverTab', () => {
  it.each([
    ['/settings/privacy', true],
    ['/chat/c1', true],
    ['/chat/c1/info', true],
    ['/appearance', true],
    ['/', false],
    ['/chats', false],
    ['/settings', false],
    ['/stories', false],
    ['/welcome', false],
    ['/login/email', false],
  ])('%s → %s', (path, expected) => {
    expect(isPageOverTab(path)).toBe(expected);
  });
});
