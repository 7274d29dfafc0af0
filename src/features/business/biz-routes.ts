import { Routes } from '@/core/navigation/routes';
import { encodeUriComponentSafe } from '@/core/utils/uri-component';

const seg = encodeUriComponentSafe;
const biz = (bid: string, tail = ''): string => `/biz/${seg(bid)}${tail}`;
const withQuery = (path: string, key: string, value: string | undefined): string =>
  value === undefined ? path : `${path}?${key}=${seg(value)}`;

/**
 * The paths of the business pages, so no screen spells one by hand. Every id goes in as one encoded path
 * segment (or query value): "/", "?" and blanks in an id stay inside it.
 */
export const BizRoutes = {
  hub: (bid: string): string => biz(bid),
  /** The business's catalog; from a chat with it, the chat goes along. */
  catalog: (bid: string, options: { chatId?: string } = {}): string => Routes.businessCatalog(bid, options.chatId),
  /** The editor of a product, or of a new one without a product id. */
  productEditor: (bid: string, pid?: string): string => withQuery(biz(bid, '/catalog/edit'), 'pid', pid),
  cart: (bid: string, chatId?: string): string => withQuery(biz(bid, '/cart'), 'chat', chatId),
  orders: (bid: string): string => biz(bid, '/orders'),
  order: (oid: string): string => `/orders/${seg(oid)}`,
  inbox: (bid: string): string => biz(bid, '/inbox'),
  inboxChat: (bid: string, cid: string): string => biz(bid, `/inbox/${seg(cid)}`),
  insights: (bid: string): string => biz(bid, '/insights'),
  broadcasts: (bid: string): string => biz(bid, '/broadcasts'),
  broadcastList: (bid: string, lid: string): string => biz(bid, `/broadcasts/lists/${seg(lid)}`),
  hours: (bid: string): string => biz(bid, '/hours'),
  quickReplies: (bid: string): string => biz(bid, '/quick-replies'),
  labels: (bid: string): string => biz(bid, '/labels'),
  team: (bid: string): string => biz(bid, '/team'),
} as const;
