/*
 * Checks which attachments are replaced by a re-encoded JPEG and which go out untouched, with the
 * compressor's behaviour scripted per row.
 */
import { EMPTY_META } from '@/core/models';

import { sharingWorld } from '../testing/sharing-world';
import type { PickedAttachment } from './pick-media';
import { prepareForSend, SEND_JPEG } from './prepare-for-send';

const picked = (forceKind: string, mime: string, name = 'IMG_1.heic'): PickedAttachment => ({ path: `/picked/${name}`, name, mime, forceKind, meta: EMPTY_META });

describe('prepareForSend', () => {
  // The first four rows queue a working compressor on purpose: if one of them reached it, the
  // result would be a new JPEG and not the item passed in.
  it.each([
    ['HD on', picked('image', 'image/heic'), true, 'write', 'kept'],
    ['a GIF', picked('image', 'image/gif', 'a.gif'), false, 'write', 'kept'],
    ['a video', picked('video', 'video/mp4', 'a.mp4'), false, 'write', 'kept'],
    ['a file', picked('file', 'application/pdf', 'a.pdf'), false, 'write', 'kept'],
    ['a compressor that gives nothing', picked('image', 'image/heic'), false, 'nothing', 'kept'],
    ['a failing compressor', picked('image', 'image/heic'), false, new Error('bad picture'), 'kept'],
    ['a photo', picked('image', 'image/heic'), false, 'write', 'jpeg'],
  ] as const)('%s', async (_l, item, hd, step, outcome) => {
    const w = sharingWorld();
    w.compressor.script.push(step);
    // The fixed clock makes the temporary file name predictable, `send_42.jpg`.
    const out = await prepareForSend(w.container, item, hd, () => 42);
    // `toBe` compares identity, so "kept" means the very same object comes back, not an equal
    // copy.
    if (outcome === 'kept') expect(out).toBe(item);
    else {
      expect(out).toMatchObject({ path: '/app/tmp/send_42.jpg', name: 'IMG_1.jpg', mime: 'image/jpeg', forceKind: 'image' });
      expect(w.compressor.calls).toEqual([{ source: item.path, target: '/app/tmp/send_42.jpg', options: SEND_JPEG }]);
    }
  });
});
