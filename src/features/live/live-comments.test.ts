/*
 * Checks the pure helpers behind live comments and reactions: decoding a received packet, cutting
 * a long text, keeping the newest comments and placing the bursts. Packets are built as raw bytes,
 * so malformed ones take the same path as good ones.
 */
import { burstOffset, decodeLivePacket, firstCharacters, withComment } from './live-comments';

/**
 * A string is encoded as it stands, which lets a case send broken JSON; another value is
 * serialized first.
 */
const bytes = (value: unknown) => new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
/**
 * One user-perceived character made of 8 UTF-16 code units: three emoji of 2 each and two joiners.
 */
const family = '👨‍👩‍👧';

describe('a received live packet', () => {
  it.each<[string, Uint8Array, string | undefined, unknown]>([
    ['a comment by the name the room gives its sender', bytes({ t: 'c', text: 'hi', n: 'Mallory', u: 'x' }), 'Ann', { kind: 'comment', comment: { name: 'Ann', text: 'hi' } }],
    ['a comment from a nameless sender, whatever its n says', bytes({ t: 'c', text: 'hi', n: 'Host' }), '', { kind: 'comment', comment: { name: 'Viewer', text: 'hi' } }],
    ['a comment of an unknown sender', bytes({ t: 'c', text: 'hi' }), undefined, { kind: 'comment', comment: { name: 'Viewer', text: 'hi' } }],
    ['one of the offered reactions', bytes({ t: 'r', e: '🔥' }), 'Ann', { kind: 'reaction', emoji: '🔥' }],
    ['another text as a reaction', bytes({ t: 'r', e: '<b>spam</b>' }), 'Ann', null],
    ['a comment whose text is not a text', bytes({ t: 'c', text: 5 }), 'Ann', null],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), 'Ann', null],
    ['a text that is not JSON', bytes('{t:c'), 'Ann', null],
    ['JSON that is not an object', bytes([{ t: 'c', text: 'hi' }]), 'Ann', null],
  ])('%s', (_, packet, sender, expected) => {
    expect(decodeLivePacket(packet, sender)).toEqual(expected);
  });

  // In the second case the text has 199 + 8 + 1 = 208 code units but 201 characters. A cut at 200
  // code units would split the emoji; counting graphemes keeps it whole and drops only the "b".
  it.each([
    ['250 letters keep their first 200', 'a'.repeat(250), 'a'.repeat(200)],
    ['an emoji across the cut stays whole', 'a'.repeat(199) + family + 'b', 'a'.repeat(199) + family],
    ['200 family emoji are 200 characters', family.repeat(201), family.repeat(200)],
  ])('%s', (_, text, kept) => {
    const packet = decodeLivePacket(bytes({ t: 'c', text }), 'Ann');
    expect(packet).toEqual({ kind: 'comment', comment: { name: 'Ann', text: kept } });
    expect(firstCharacters(text, 200)).toBe(kept);
  });
});

describe('the comment list and the bursts', () => {
  it('keeps the newest 50 comments', () => {
    let list = withComment([], { name: 'A', text: '0' });
    // With "0" already in, the loop makes 51 comments, so the last step drops "0" and leaves "1"
    // to "50".
    for (let i = 1; i <= 50; i++) list = withComment(list, { name: 'A', text: String(i) });
    expect(list).toHaveLength(50);
    expect([list[0].text, list[49].text]).toEqual(['1', '50']);
  });

  it('spreads bursts 23 apart within 50', () => {
    // The offset wraps at 50: id 3 gives 69 and so 19, id 5 gives 115 and so 15.
    expect([0, 1, 2, 3, 4, 5].map(burstOffset)).toEqual([0, 23, 46, 19, 42, 15]);
  });
});
