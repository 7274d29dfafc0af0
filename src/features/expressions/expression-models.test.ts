/*
 * Pins the keys of the meta a picked sticker sends, and their order, which comparing the objects
 * themselves would not notice.
 */
import { StickerChoice } from './expression-models';

describe('sticker meta', () => {
  it.each([
    ['a pack sticker: its id first, then its url', { url: 'u', stickerId: 's', mediaId: 'm' }, [['sticker_id', 's'], ['url', 'u']]],
    ['without a sticker id: the url alone, even with a media id', { url: 'u', mediaId: 'm' }, [['url', 'u']]],
    ['only a url', { url: 'u' }, [['url', 'u']]],
  ])('%s', (_name, choice, entries) => {
    expect(Object.entries(StickerChoice.sendMeta(choice))).toEqual(entries);
  });
});
