/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ApiException } from '@/core/api/api-exception';
import { signUpOnService } from '@/core/api/testing/sign-up';
import { serviceForTests } from '../../../../tools/local-service/testing/service-fixture';
import { NodeFileSystem } from '@/core/platform/file-system-node';
import { MemoryPreferences } from '@/core/platform/preferences';

import { SharingApi } from '../sharing-api';
import { ResumableUploader } from './resumable-uploader';


const MiB = 1024 * 1024;

const service = serviceForTests();
let dir: string;
beforeEach(() => {
  // A new directory for each test keeps files of different tests apart; the hook below removes it
  // with its content.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelo-upload-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const signedIn = () => signUpOnService(`${service.url}/v1`, 'ann@example.com');

describe('resumable uploads to the stand-in service', () => {
  it('resumes a cut upload with a new uploader, sending only the missing chunks, and stores the file byte for byte', async () => {
    const h = await signedIn();
    const file = path.join(dir, 'clip.mp4');
    // With 8 MiB chunks this makes three: two full ones and a last one of 4 MiB + 12,345 bytes.
    // Random content lets the final comparison notice swapped chunks, which equal bytes would
    // hide.
    const bytes = randomBytes(20 * MiB + 12_345);
    fs.writeFileSync(file, bytes);
    const sharing = new SharingApi(h.core, (p, b, fromJson) => h.api.media.rawPut(p, b, fromJson));
    const prefs = new MemoryPreferences();
    const sent: number[] = [];
    // The uploaders share `prefs`, so the second can find the session id the first one remembered.
    // A null cut matches no index and lets the whole upload through.
    const uploaderCutAt = (cut: number | null) =>
      new ResumableUploader({
        api: {
          createUpload: (...args) => sharing.createUpload(...args),
          getUpload: (id) => sharing.getUpload(id),
          completeUpload: (id) => sharing.completeUpload(id),
          putChunk: async (id, index, chunk) => {
            // Thrown before the push, so `sent` lists just the chunks handed to the service. A
            // network error is transient, so the uploader tries this chunk three times before it
            // gives up.
            if (index === cut) throw new ApiException('network', 'The connection was cut.');
            sent.push(index);
            return sharing.putChunk(id, index, chunk);
          },
        },
        fs: new NodeFileSystem(),
        prefs,
        withoutMetadata: async (p) => p,
        // Retries run without real waiting.
        sleep: async () => undefined,
      });

    await expect(uploaderCutAt(1).upload(file, 'video/mp4', 'clip.mp4')).rejects.toThrow('The connection was cut.');
    // The workers that did not fail empty the queue, so chunk 2 arrives although chunk 1 was cut.
    // Sorting removes the dependence on which finished first.
    expect(sent.sort()).toEqual([0, 2]);

    sent.length = 0;
    const progress: number[] = [];
    const mediaId = await uploaderCutAt(null).upload(file, 'video/mp4', 'clip.mp4', { onProgress: (p) => progress.push(p) });
    expect(sent).toEqual([1]);
    // Chunks 0 and 2 are already held, so progress starts at everything but the 8 MiB of chunk 1,
    // about 0.6.
    expect(progress[0]).toBeCloseTo((bytes.length - 8 * MiB) / bytes.length);
    expect(progress[progress.length - 1]).toBe(1);

    const stored = await h.http.get<ArrayBuffer>(`/media/${mediaId}/file`, { responseType: 'arraybuffer' });
    expect(Buffer.from(stored.data).equals(bytes)).toBe(true);
  });

  it('refuses a chunk of the wrong length and answers 404 for a session of someone else', async () => {
    const h = await signedIn();
    const sharing = new SharingApi(h.core, (p, b, fromJson) => h.api.media.rawPut(p, b, fromJson));
    const session = await sharing.createUpload(256 * 1024, 'text/plain', 'a.txt', 300 * 1024);
    // 300 KiB in chunks of 256 KiB makes two, the second 44 KiB long. The 10 bytes sent below
    // therefore do not fit index 1, and completion is refused while chunks are lacking.
    expect(session).toMatchObject({ chunkSize: 256 * 1024, chunkCount: 2, complete: false });
    await expect(sharing.putChunk(session.id, 1, new Uint8Array(10))).rejects.toMatchObject({ statusCode: 400 });
    await expect(sharing.completeUpload(session.id)).rejects.toMatchObject({ statusCode: 409 });
    await expect(sharing.getUpload('up_nobody')).rejects.toMatchObject({ statusCode: 404 });
  });
});
