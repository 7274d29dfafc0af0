/*
 * Checks the words a screen reader gets for messages and for photos and videos, by comparing whole
 * strings, so punctuation and order count too.
 */
import { aMessage } from './testing/message-fixture';
import { spokenMedia, spokenMessage } from './bubble-speech';

/**
 * Months count from 0, so 4 is May. The date is built in local time, which lets the expected 05:41
 * hold in whatever time zone the tests run.
 */
const at = new Date(2025, 4, 1, 5, 41);

describe('spoken names of messages', () => {
  it.each([
    ['a text', aMessage({ body: 'Lunch at noon?', createdAt: at }), 'Ben', 'Ben: Lunch at noon?, 05:41'],
    ['a photo with its caption', aMessage({ kind: 'image', body: 'Dunes at dusk', createdAt: at }), 'Ben', 'Ben: Photo, Dunes at dusk, 05:41'],
    ['a photo of mine without a caption', aMessage({ kind: 'image', body: '', createdAt: at }), 'You', 'You: Photo, 05:41'],
    ['a deleted message', aMessage({ deleted: true, createdAt: at }), 'Ben', 'Ben: Message deleted, 05:41'],
    ['a message whose writer is unknown', aMessage({ body: 'Hi', createdAt: at }), undefined, 'Hi, 05:41'],
  ])('names %s by who wrote it, what it holds and when', (_name, message, author, spoken) => {
    expect(spokenMessage(message, author)).toBe(spoken);
  });

  // The last case keeps the fixture's other meta fields and sets 72 seconds, which must read as
  // 1:12, before the caption.
  it.each([
    [aMessage({ kind: 'image', body: '**Dunes** at dusk' }), 'Photo, Dunes at dusk'],
    [aMessage({ kind: 'video', body: '' }), 'Video'],
    [aMessage({ kind: 'video', body: 'Waves', meta: { ...aMessage().meta, duration: 72 } }), 'Video, 1:12, Waves'],
  ])('names a photo or video with what its chips show and its caption', (message, spoken) => {
    expect(spokenMedia(message)).toBe(spoken);
  });
});
