import axios from 'axios';

/** The longest wait of each step of a picture download: the answer's first bytes, then the whole body. */
export const PICTURE_STEP_MS = 4000;
/** The largest picture a notification takes. */
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024;

/**
 * The encoded picture at `url` for a notification's large icon, or null: for an address that is not http(s),
 * an answer other than 200, an empty body or one over 2 MiB, a step slower than 4 s, or any error. A body that
 * grows past 2 MiB is dropped as soon as it does.
 */
export async function fetchNotificationPicture(url: string | null): Promise<Uint8Array | null> {
  if (url === null || !url.startsWith('http')) return null;
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(), PICTURE_STEP_MS);
  let receiving = false;
  try {
    const response = await axios.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      signal: abort.signal,
      maxContentLength: PICTURE_MAX_BYTES,
      maxRedirects: 0,
      validateStatus: () => true,
      onDownloadProgress: (event) => {
        if ((event.total ?? 0) > PICTURE_MAX_BYTES || event.loaded > PICTURE_MAX_BYTES) abort.abort();
        if (receiving) return;
        receiving = true;
        clearTimeout(timer);
        timer = setTimeout(() => abort.abort(), PICTURE_STEP_MS);
      },
    });
    if (response.status !== 200) return null;
    const bytes = new Uint8Array(response.data);
    return bytes.length === 0 || bytes.length > PICTURE_MAX_BYTES ? null : bytes;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
