/** An error body as text: decoded when it is JSON, kept as text when not, anything else as is. */
export function decodeErrorBody(body: unknown): unknown {
  if (typeof body !== 'string' || body.length === 0) return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}
