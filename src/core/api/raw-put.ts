import type { ApiCore, FromJson } from './api-core';

const RAW_PUT_TIMEOUTS = { sendMs: 300_000 };

/**
 * Sends the bytes as the whole body of a PUT with the bearer token and reads the JSON answer. A view of a
 * whole buffer goes out as it is (a Node Buffer without a copy); only a part of a larger buffer is copied.
 */
export function rawPut<T>(core: ApiCore, path: string, bytes: Uint8Array, fromJson: FromJson<T>): Promise<T> {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  const body = whole ? bytes : bytes.slice();
  return core.call(
    () =>
      core.http.put(path, body, {
        headers: { 'Content-Type': 'application/octet-stream' },
        transferTimeouts: RAW_PUT_TIMEOUTS,
      }),
    fromJson,
  );
}
