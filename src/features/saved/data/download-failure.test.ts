/*
 * Pins the wording `downloadFailureText` gives for failures it recognises by class, status, error
 * name, code or message text. Rows of error and expected sentence run through one check; the last
 * row shows an unrecognised error falling back to the bare "Download failed".
 */
import { DownloadIdleError, DownloadStatusError } from '@/core/platform/file-download';

import { downloadFailureText } from './download-failure';

/**
 * Sets `name` on a plain Error, because the quota check reads that property and not a class. The
 * default message "x" matches none of the out-of-space patterns, so the name alone decides the
 * result.
 */
const named = (name: string, message = 'x') => Object.assign(new Error(message), { name });

describe('downloadFailureText', () => {
  it.each<[string, unknown, string]>([
    ['a missing file', new DownloadStatusError(404), 'Download failed · not found'],
    ['a gone file', new DownloadStatusError(410), 'Download failed · not found'],
    ['a refusal', new DownloadStatusError(403), 'Download failed · the site refused it'],
    ['a file the site will not send whole', new DownloadStatusError(413), 'Download failed · too large'],
    ['another answer', new DownloadStatusError(502), 'Download failed · the site answered 502'],
    ['the browser quota', named('QuotaExceededError'), 'Download failed · no space left on this phone'],
    ['a full disk', Object.assign(new Error('write failed'), { code: 'ENOSPC' }), 'Download failed · no space left on this phone'],
    ['a device without room', new Error('Not enough free space on the device'), 'Download failed · no space left on this phone'],
    ['a site gone quiet', new DownloadIdleError(30_000), 'Download failed · the site stopped sending'],
    ['a network error', new TypeError('Failed to fetch'), 'Download failed'],
  ])('%s', (_, error, text) => {
    expect(downloadFailureText(error)).toBe(text);
  });
});
