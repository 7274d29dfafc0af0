/*
 * Tests sending in two layers: first the pure plan that splits items into messages and albums,
 * then the full send that prepares each item and hands the plan to the chat. The planning tests
 * need no container and compare plain steps. The sending tests use a fake world that records
 * compressor calls, uploads, albums and single messages, so they show both what was sent and which
 * path it took.
 */
import { EMPTY_META } from '@/core/models';

import { CHAT, sharingWorld } from '../testing/sharing-world';
import type { PickedAttachment } from './pick-media';
import { planSends, sendPickedMedia, type SendMediaResult } from './send-picked-media';

/**
 * The number goes into the path, which lets a test recognise an item and its position after the
 * list has been split.
 */
const item = (n: number, kind = 'image', mime = 'image/jpeg'): PickedAttachment => ({
  path: `/picked/${n}`,
  name: `p${n}.jpg`,
  mime,
  forceKind: kind,
  meta: { ...EMPTY_META, width: 40, height: 30 },
});
const many = (n: number, kind = 'image') => Array.from({ length: n }, (_, i) => item(i, kind));
const result = (items: PickedAttachment[], more: Partial<SendMediaResult> = {}): SendMediaResult => ({ items, caption: 'Hi', hd: false, viewOnce: false, ...more });

describe('planSends', () => {
  // The rows pin the splitting rules. With 31 photos the first slice takes items 0 to 29 as an
  // album with caption and reply, and the one left over becomes a plain message without either.
  // View once survives only for a lone item, and a single song in an album turns HD off for the
  // whole album.
  it.each([
    ['one photo with HD', [item(1)], { hd: true }, [{ type: 'single', caption: 'Hi', hd: true, viewOnce: false, reply: 'r' }]],
    ['one song with HD', [item(1, 'music', 'audio/mpeg')], { hd: true }, [{ type: 'single', caption: 'Hi', hd: false, viewOnce: false, reply: 'r' }]],
    ['one photo view once', [item(1)], { viewOnce: true }, [{ type: 'single', caption: 'Hi', hd: false, viewOnce: true, reply: 'r' }]],
    ['two photos view once', many(2), { viewOnce: true, hd: true }, [{ type: 'album', count: 2, caption: 'Hi', hd: true, reply: 'r' }]],
    ['31 photos', many(31), {}, [{ type: 'album', count: 30, caption: 'Hi', hd: false, reply: 'r' }, { type: 'single', caption: '', hd: false, viewOnce: false, reply: undefined }]],
    ['60 photos', many(60), {}, [{ type: 'album', count: 30, caption: 'Hi', hd: false, reply: 'r' }, { type: 'album', count: 30, caption: '', hd: false, reply: undefined }]],
    ['45 photos', many(45), {}, [{ type: 'album', count: 30, caption: 'Hi', hd: false, reply: 'r' }, { type: 'album', count: 15, caption: '', hd: false, reply: undefined }]],
    ['photos and a song with HD', [item(1), item(2, 'music', 'audio/mpeg')], { hd: true }, [{ type: 'album', count: 2, caption: 'Hi', hd: false, reply: 'r' }]],
  ] as const)('%s', (_label, items, more, expected) => {
    // Flattens each step to the fields under test. A single's flags are compared with `true`
    // because the plan writes those meta keys only when they are set, so an absent key reads as
    // false.
    const plan = planSends(items, result([...items], more), 'r').map((step) =>
      step.type === 'single'
        ? { type: step.type, caption: step.caption, hd: step.meta.hd === true, viewOnce: step.meta.view_once === true, reply: step.replyToId }
        : { type: step.type, count: step.items.length, caption: step.caption, hd: step.hd, reply: step.replyToId },
    );
    expect(plan).toEqual(expected);
  });

  it('keeps the order of the items across albums and the item meta on each', () => {
    const plan = planSends(many(31), result(many(31)));
    const album = plan[0];
    // Narrows the union for the type checker, and fails clearly if the plan starts with anything
    // but an album.
    if (album.type !== 'album') throw new Error('no album');
    expect(album.items.map((i) => i.path)).toEqual(many(30).map((i) => i.path));
    expect(album.items[0].meta).toMatchObject({ width: 40, height: 30 });
    expect(plan[1]).toMatchObject({ type: 'single', item: { path: '/picked/30' } });
  });
});

describe('sendPickedMedia', () => {
  it('re-encodes photos without HD, sends one as a message with its caption and reply, and keeps GIFs and videos', async () => {
    const w = sharingWorld();
    const progress: [number, number][] = [];
    // Progress is reported once before any work and then after each item, so one photo gives 0 of
    // 1 and 1 of 1.
    await sendPickedMedia(w.container, CHAT, result([item(1)]), 'r1', (done, total) => progress.push([done, total]));
    expect(progress).toEqual([
      [0, 1],
      [1, 1],
    ]);
    expect(w.chat.mediaSends).toEqual([
      expect.objectContaining({ kind: 'image', mime: 'image/jpeg', name: 'p1.jpg', caption: 'Hi', replyToId: 'r1', path: expect.stringMatching(/send_\d+\.jpg$/) }),
    ]);
    await sendPickedMedia(w.container, CHAT, result([item(2, 'image', 'image/gif'), item(3, 'video', 'video/mp4')]));
    // Still one call, made for the JPEG in the first send: the GIF and the video add none even
    // though HD is off.
    expect(w.compressor.calls).toHaveLength(1);
    expect(w.albums).toEqual([expect.objectContaining({ caption: 'Hi', items: [expect.objectContaining({ kind: 'image' }), expect.objectContaining({ kind: 'video' })] })]);
    // The uploads use the picked paths in their original order, which confirms that neither file
    // was swapped for a temporary one.
    expect(w.uploads).toEqual(['/picked/2', '/picked/3']);
  });

  it('sends 31 photos as an album of 30 then one message, each photo prepared once', async () => {
    const w = sharingWorld();
    await sendPickedMedia(w.container, CHAT, result(many(31), { hd: true }), 'r');
    expect(w.compressor.calls).toHaveLength(0);
    expect(w.albums).toHaveLength(1);
    expect(w.albums[0].items).toHaveLength(30);
    expect(w.chat.mediaSends).toEqual([expect.objectContaining({ path: '/picked/30', caption: '', replyToId: undefined })]);
    // The HD choice travels in the message's meta, so the leftover photo keeps it although it
    // loses the caption and reply.
    expect(w.chat.mediaSends[0].meta?.extra).toEqual({ hd: true });
  });
});
