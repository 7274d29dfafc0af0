/*
 * Checks the pure draft functions behind the media send screen with small tables of cases. The
 * removal and move cases build a draft from one-letter items, apply a single change, and compare
 * the remaining order together with the index on show. The last table covers the page aspect, with
 * its limits at 0.4 and 2.4.
 */
import { EMPTY_META } from '@/core/models';

import type { PickedAttachment } from '../attach/pick-media';
import { canViewOnce, draftOf, itemAspect, moveItem, removeItem, type SendMediaDraft } from './send-media-rules';

/**
 * Without `size` the meta stays EMPTY_META, which is how the aspect cases get their items of
 * unknown size.
 */
const item = (name: string, kind = 'image', size?: [number, number]): PickedAttachment => ({
  path: `/p/${name}`,
  name,
  mime: 'x',
  forceKind: kind,
  meta: size ? { ...EMPTY_META, width: size[0], height: size[1] } : EMPTY_META,
});
/**
 * Joins the item names into one string, so a wrong order and a missing item both show in one
 * comparison; a null draft stays null.
 */
const names = (d: SendMediaDraft | null) => (d === null ? null : { items: d.items.map((i) => i.name).join(''), current: d.current, viewOnce: d.viewOnce });

describe('the send screen draft', () => {
  it.each([
    ['one photo', [item('a')], true],
    ['one video', [item('a', 'video')], true],
    ['one file', [item('a', 'file')], false],
    ['one song', [item('a', 'music')], false],
    ['two photos', [item('a'), item('b')], false],
  ])('view once for %s: %s', (_l, items, offered) => expect(canViewOnce(items)).toBe(offered));

  it.each([
    ['the current last of three', ['a', 'b', 'c'], 2, 2, { items: 'ab', current: 1, viewOnce: false }],
    ['the first of three, shown', ['a', 'b', 'c'], 0, 0, { items: 'bc', current: 0, viewOnce: false }],
    ['a thumb before the shown one', ['a', 'b', 'c'], 2, 0, { items: 'bc', current: 1, viewOnce: false }],
    ['the only item', ['a'], 0, 0, null],
  ] as const)('removing %s', (_l, list, current, index, expected) => {
    // draftOf starts at index 0, so the index on show is set over it for each case.
    const draft = { ...draftOf(list.map((n) => item(n))), current };
    // With c on show at 2, removing a leaves two items and the index is clamped to 1, which is
    // still c.
    expect(names(removeItem(draft, index))).toEqual(expected);
  });

  it('brings view once back, off, when the second of two photos goes', () => {
    const left = removeItem({ ...draftOf([item('a'), item('b')]), current: 1 }, 1);
    expect(names(left)).toEqual({ items: 'a', current: 0, viewOnce: false });
    expect(canViewOnce(left?.items ?? [])).toBe(true);
    // Built by hand to have view once on beside a second item. The file that is left does not
    // qualify, so the flag drops to false.
    const video = removeItem({ ...draftOf([item('v', 'video')]), items: [item('v', 'video'), item('f', 'file')], viewOnce: true }, 0);
    expect(names(video)).toEqual({ items: 'f', current: 0, viewOnce: false });
  });

  it.each([
    ['the shown item from 0 to 2', 0, 0, 2, { items: 'bca', current: 2 }],
    ['another item over the shown one', 1, 2, 0, { items: 'cab', current: 2 }],
    ['to its own place', 1, 1, 1, { items: 'abc', current: 1 }],
  ] as const)('moving %s', (_l, current, from, to, expected) => {
    const draft = { ...draftOf([item('a'), item('b'), item('c')]), current };
    // toMatchObject, since the table leaves viewOnce out. Moving c from 2 to 0 while b is on show
    // gives cab, and b is then found at 2.
    expect(names(moveItem(draft, from, to))).toMatchObject(expected);
  });

  it.each([
    ['a known size', item('a', 'image', [300, 200]), 1.5],
    ['an unknown video', item('a', 'video'), 16 / 9],
    ['an unknown photo', item('a'), 4 / 3],
    ['a very tall photo', item('a', 'image', [100, 1000]), 0.4],
    ['a very wide photo', item('a', 'image', [1000, 100]), 2.4],
  ])('the page aspect of %s', (_l, it, aspect) => expect(itemAspect(it)).toBeCloseTo(aspect));
});
