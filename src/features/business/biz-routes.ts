import { encodeUriComponentSafe } from '@/core/utils/uri-component';

/** The paths of a business's own pages, by the business's user id. */
export const BizRoutes = {
  /** The business's catalog; from a chat with it, the chat goes along. */
  catalog: (id: string, options: { chatId?: string } = {}): string =>
    `/biz/${encodeUriComponentSafe(id)}/catalog` + (options.chatId !== undefined ? `?chat=${encodeUriComponentSafe(options.chatId)}` : ''),
} as const;
