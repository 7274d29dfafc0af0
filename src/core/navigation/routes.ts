import { encodeUriComponentSafe } from '@/core/utils/uri-component';

/**
 * A value put into a path segment or a query. The router decodes parameters twice (once reading the path, once
 * more in `useLocalSearchParams`), so values are encoded twice: an id with "/", "?", "#" or a percent escape in it
 * stays one segment and the page reads it back exactly. Letters, digits, "-", "_", "." and "~" stay as they are.
 */
export const routeParam = (value: string): string => encodeURIComponent(encodeUriComponentSafe(value));
const seg = routeParam;

/** The paths screens open one another by. Ids are percent-encoded into their segments. */
export const Routes = {
  chats: '/chats',
  chat: (id: string): string => `/chat/${seg(id)}`,
  chatInfo: (id: string): string => `/chat/${seg(id)}/info`,
  chatEncryption: (id: string): string => `/chat/${seg(id)}/encryption`,
  /** A group's topics; the id is encoded once, like the chat extensions' other paths. */
  chatTopics: (id: string): string => `/chatx/topics/${encodeUriComponentSafe(id)}`,
  /** The scheduled messages: of all chats without an id; of one chat (an empty id included) with one. */
  chatScheduled: (id?: string): string => (id === undefined ? '/chatx/scheduled' : `/chatx/scheduled?c=${encodeUriComponentSafe(id)}`),
  community: (id: string): string => `/community/${seg(id)}`,
  /** One member's community roles; `manage` says whether they may be changed there. */
  communityMemberRoles: (communityId: string, userId: string, manage: boolean): string =>
    `/community-tools/member-roles?community=${seg(communityId)}&user=${seg(userId)}&manage=${manage ? 1 : 0}`,
  /** A business's catalog; from a chat with it, the chat goes along. Ids are encoded once, like the business area's other paths. */
  businessCatalog: (businessId: string, chatId?: string): string =>
    `/biz/${encodeUriComponentSafe(businessId)}/catalog` + (chatId === undefined ? '' : `?chat=${encodeUriComponentSafe(chatId)}`),
  savedFolder: (id: string): string => `/saved/folder/${seg(id)}`,
  /** The watch-together page; url and item when given, title when given and not empty. */
  watch: (id: string, options: { url?: string; title?: string; savedItemId?: string } = {}): string => {
    const parts: string[] = [];
    if (options.url !== undefined) parts.push(`url=${seg(options.url)}`);
    if (options.title !== undefined && options.title !== '') parts.push(`title=${seg(options.title)}`);
    if (options.savedItemId !== undefined) parts.push(`item=${seg(options.savedItemId)}`);
    return `/watch/${seg(id)}` + (parts.length > 0 ? `?${parts.join('&')}` : '');
  },
} as const;
