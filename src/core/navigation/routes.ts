import { encodeUriComponentSafe } from '@/core/utils/uri-component';

/** One path segment: an id with "/", "?", "#" or "%" in it stays one segment and comes back unchanged. */
const seg = encodeUriComponentSafe;

/** The paths screens open one another by. Ids are percent-encoded into their segments. */
export const Routes = {
  chats: '/chats',
  chat: (id: string): string => `/chat/${seg(id)}`,
  chatInfo: (id: string): string => `/chat/${seg(id)}/info`,
  chatEncryption: (id: string): string => `/chat/${seg(id)}/encryption`,
  community: (id: string): string => `/community/${seg(id)}`,
  savedFolder: (id: string): string => `/saved/folder/${seg(id)}`,
  /** The watch-together page; url and item when given, title when given and not empty. */
  watch: (id: string, options: { url?: string; title?: string; savedItemId?: string } = {}): string => {
    const query: string[] = [];
    if (options.url !== undefined) query.push(`url=${seg(options.url)}`);
    if (options.title !== undefined && options.title !== '') query.push(`title=${seg(options.title)}`);
    if (options.savedItemId !== undefined) query.push(`item=${seg(options.savedItemId)}`);
    return `/watch/${seg(id)}` + (query.length > 0 ? `?${query.join('&')}` : '');
  },
} as const;

/** The root paths of the home tabs, where each tab's first page is on screen. */
export const TAB_ROOT_PATHS: readonly string[] = Object.freeze(['/chats', '/communities', '/calls', '/stories', '/settings']);
