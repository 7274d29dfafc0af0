import { ApiException, codeForStatus, messageForStatus } from './api-exception';

/**
 * Encodes one value as exactly one path segment. Empty, "." and ".." are
 * refused: no encoding survives URL normalisation of dot segments, and an empty
 * segment would silently address a different route.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiException(codeForStatus(400), messageForStatus(400));
  }
  return encodeURIComponent(text);
}

/**
 * Builds a service path with every interpolated value percent-encoded as one
 * segment: apiPath`/conversations/${id}/members/${userId}`.
 */
export function apiPath(strings: TemplateStringsArray, ...segments: (string | number)[]): string {
  let out = strings[0];
  segments.forEach((segment, i) => {
    out += pathSegment(segment) + strings[i + 1];
  });
  return out;
}
