import type { ApiException } from '@/core/api/api-exception';

/** The text of a refused call: the one its code is given in `texts`, else the service's message. */
export function refusalText(texts: Readonly<Record<string, string>>, e: ApiException): string {
  return Object.prototype.hasOwnProperty.call(texts, e.code) ? texts[e.code] : e.message;
}
