import { ApiException, codeForStatus, messageForStatus } from '@/core/api/api-exception';
import { apiPath } from '@/core/api/api-path';

/**
 * `apiPath` for the business operations, whose ids come from routes and message meta: an empty id, or one
 * holding "/", is refused as a bad request before anything is sent, instead of reaching another resource.
 */
export function businessPath(strings: TemplateStringsArray, ...ids: string[]): string {
  if (ids.some((id) => id === '' || id.includes('/'))) throw new ApiException(codeForStatus(400), messageForStatus(400));
  return apiPath(strings, ...ids);
}
