import { Platform } from 'react-native';

/** An address for a picture held only in memory: a blob address in the browser, a data address on the phone. */
export function inMemoryImageUri(bytes: Uint8Array, mime: string): { uri: string; release: () => void } {
  if (Platform.OS === 'web' && typeof URL.createObjectURL === 'function') {
    const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
    return { uri, release: () => URL.revokeObjectURL(uri) };
  }
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return { uri: `data:${mime};base64,${btoa(text)}`, release: () => undefined };
}

/** The picture's bytes, fetched with a plain client: no credentials of the app go with the request. */
export async function fetchImageBytes(url: string, fetchFn: typeof fetch = fetch): Promise<{ bytes: Uint8Array; mime: string }> {
  const response = await fetchFn(url, { credentials: 'omit' });
  if (!response.ok) throw new Error(`The picture answered HTTP ${response.status}`);
  const mime = response.headers.get('content-type') ?? 'image/jpeg';
  return { bytes: new Uint8Array(await response.arrayBuffer()), mime: mime.startsWith('image/') ? mime : 'image/jpeg' };
}
