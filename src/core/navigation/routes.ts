/** The paths screens open one another by. Ids go into the paths as they are. */
export const Routes = {
  chats: '/chats',
  chat: (id: string): string => `/chat/${id}`,
  chatInfo: (id: string): string => `/chat/${id}/info`,
  community: (id: string): string => `/community/${id}`,
  savedFolder: (id: string): string => `/saved/folder/${id}`,
  /** The watch-together page; url and item when given, title when given and not empty. */
  watch: (id: string, options: { url?: string; title?: string; savedItemId?: string } = {}): string => {
    const query: string[] = [];
    if (options.url !== undefined) query.push(`url=${encodeURIComponent(options.url)}`);
    if (options.title !== undefined && options.title !== '') query.push(`title=${encodeURIComponent(options.title)}`);
    if (options.savedItemId !== undefined) query.push(`item=${encodeURIComponent(options.savedItemId)}`);
    return `/watch/${id}` + (query.length > 0 ? `?${query.join('&')}` : '');
  },
} as const;
