/** @jest-environment node */
import type { AxiosInstance } from 'axios';

import { MediaFiles } from '@/core/media/media-files';
import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';

import { parseStory } from '@/core/models/story-models';
import { ownerMenuRows, shareOutFile } from './owner-menu';

describe('the owner menu', () => {
  // Titles are compared as a whole list, so both the rows and their order count. In the last case
  // the empty media_url counts as no media, so no share row is expected although the field is
  // present.
  it.each<[string, Record<string, unknown>, string | undefined, string[]]>([
    ['a text story', { id: 's', text: 'Hi' }, undefined, ['Add to a highlight', 'Delete story']],
    ['a photo story', { id: 's', media_url: '/v1/media/m1', mime: 'image/png' }, undefined, ['Share to WhatsApp / Instagram', 'Add to a highlight', 'Delete story']],
    [
      'a photo story in a highlight',
      { id: 's', media_url: '/v1/media/m1' },
      'Trip',
      ['Share to WhatsApp / Instagram', 'Add to a highlight', 'Remove from "Trip"', 'Delete highlight', 'Delete story'],
    ],
    ['a text story in a highlight', { id: 's', text: 'Hi', media_url: '' }, 'Trip', ['Add to a highlight', 'Remove from "Trip"', 'Delete highlight', 'Delete story']],
  ])('for %s', (_name, json, highlight, titles) => {
    const rows = ownerMenuRows(parseStory(json), highlight);
    expect(rows.map((r) => r.title)).toEqual(titles);
    // The destructive rows are compared in menu order: deleting the story stays last, and with
    // 'Trip' as the title the highlight's own delete row comes before it.
    expect(rows.filter((r) => r.destructive).map((r) => r.action)).toEqual(highlight === undefined ? ['delete'] : ['delete-highlight', 'delete']);
  });
});

describe('the file a story is shared as', () => {
  const files = () => {
    const fs = new MemoryFileSystem();
    // Every download answers the same three bytes, since these cases check the path and not the
    // content.
    const client = { get: async () => ({ data: new Uint8Array([1, 2, 3]).buffer }) } as unknown as AxiosInstance;
    return new MediaFiles(fs, memoryDirectories, () => client);
  };

  // shareOutFile copies the id unchanged into folder and name, so the slashes, backslash and colon
  // are replaced outside it. '../../support' ends as one segment, '.._.._support', while dots
  // stay: the 'story-' prefix keeps '..' from being a segment of its own. A png keeps its mime but
  // is named .jpg, because just a mime starting with 'video/' gives .mp4.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a video', { id: 'st1', mime: 'video/mp4' }, '/app/tmp/media/story-st1/story-st1.mp4', 'video/mp4'],
    ['a photo', { id: 'st1', mime: 'image/png' }, '/app/tmp/media/story-st1/story-st1.jpg', 'image/png'],
    ['a story without a type', { id: 'st1' }, '/app/tmp/media/story-st1/story-st1.jpg', 'image/jpeg'],
    ['an id that climbs out', { id: '../../support' }, '/app/tmp/media/story-.._.._support/story-.._.._support.jpg', 'image/jpeg'],
    ['an id with separators', { id: 'a/b\\c:d' }, '/app/tmp/media/story-a_b_c_d/story-a_b_c_d.jpg', 'image/jpeg'],
    ['an id of dots', { id: '..' }, '/app/tmp/media/story-../story-...jpg', 'image/jpeg'],
  ])('%s stays in its own folder of the media cache', async (_name, json, path, mime) => {
    const story = parseStory({ media_url: 'https://x.test/m', ...json });
    const file = shareOutFile(story);
    expect(file.mime).toBe(mime);
    expect(await files().downloadToCache('https://x.test/m', file.folder, file.name)).toBe(path);
  });
});
