import type { ApiRequests, FromJson, HttpMethod, RequestOptions } from '../api-core';
import type { JsonMap } from '../../models/json';

/** One request as an API extension sent it. */
export type RecordedRequest = [HttpMethod, string, RequestOptions | undefined];

/**
 * Requests that are recorded and all answered with `answer` (or refused with it, when it is an error), for the
 * tests of an API extension's paths and bodies.
 */
export function recordingRequests(answer: JsonMap | Error = {}): { core: ApiRequests; calls: RecordedRequest[] } {
  const calls: RecordedRequest[] = [];
  const core: ApiRequests = {
    request: async <T>(method: HttpMethod, path: string, fromJson: FromJson<T>, options?: RequestOptions) => {
      calls.push([method, path, options]);
      if (answer instanceof Error) throw answer;
      return fromJson(answer);
    },
    requestBody: () => Promise.reject(new Error('not used')),
    requestVoid: async (method, path, options) => {
      calls.push([method, path, options]);
    },
  };
  return { core, calls };
}
