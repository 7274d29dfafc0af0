/**
 * Where back leads when there is no page under the current one (after a reload, or a page opened by a link or
 * a notification): the nearest page above it in the path, else the first page of the tab it belongs to.
 */

/** Pages that other pages sit under, as path patterns where `*` stands for one segment. */
const PARENT_PAGES: readonly string[] = [
  '/chat/*',
  '/settings/account',
  '/settings/account/phone',
  '/saved',
  '/devices',
  '/orders',
  '/biz',
  '/biz/*',
  '/biz/*/inbox',
  '/biz/*/catalog',
  '/biz/*/broadcasts',
];

/** The tab each top-level page belongs to, by its first path segment. */
export const TAB_OF_SEGMENT: Readonly<Record<string, string>> = Object.freeze({
  chats: '/chats',
  chat: '/chats',
  chatx: '/chats',
  person: '/chats',
  contacts: '/chats',
  requests: '/chats',
  search: '/chats',
  share: '/chats',
  'new-group': '/chats',
  'new-channel': '/chats',
  'face-builder': '/chats',
  browser: '/chats',
  watch: '/chats',
  communities: '/communities',
  community: '/communities',
  'community-tools': '/communities',
  moderation: '/communities',
  'new-community': '/communities',
  calls: '/calls',
  call: '/calls',
  calendar: '/calls',
  meeting: '/calls',
  'meeting-room': '/calls',
  'voice-room': '/calls',
  m: '/calls',
  stories: '/stories',
  story: '/stories',
  'story-text': '/stories',
  'new-story': '/stories',
  settings: '/settings',
  profile: '/settings',
  saved: '/settings',
  devices: '/settings',
  appearance: '/settings',
  private: '/settings',
  biz: '/settings',
  orders: '/settings',
});

const DEFAULT_TAB = '/chats';

const segmentsOf = (path: string): string[] => path.split(/[?#]/, 1)[0]!.split('/').filter((s) => s !== '');

const isParentPage = (segments: readonly string[]): boolean =>
  PARENT_PAGES.some((pattern) => {
    const parts = segmentsOf(pattern);
    return parts.length === segments.length && parts.every((p, i) => p === '*' || p === segments[i]);
  });

/** The page back leads to from `path` when there is no page under it. */
export function backPath(path: string): string {
  const segments = segmentsOf(path);
  const tab = TAB_OF_SEGMENT[segments[0] ?? ''] ?? DEFAULT_TAB;
  if (segments.length <= 1) return tab;
  for (let n = segments.length - 1; n >= 1; n--) {
    const parent = segments.slice(0, n);
    if (isParentPage(parent)) return `/${parent.join('/')}`;
  }
  return tab;
}

/** Whether `path` is a page of a tab other than the tab's own first page: one that back leaves. */
export function isPageOverTab(path: string): boolean {
  const segments = segmentsOf(path);
  const tab = TAB_OF_SEGMENT[segments[0] ?? ''];
  return tab !== undefined && !(segments.length === 1 && tab === `/${segments[0]}`);
}
