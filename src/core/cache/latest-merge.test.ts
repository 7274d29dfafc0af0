/*
 * Checks how the newest page is joined to the held messages, by the resulting order, `hasMore` and
 * the cut for the cache. The fixtures derive everything from a number, so ranges of seqs describe
 * both sides. Whether a page is full and whether its oldest message is held decide the outcome.
 */
import { parseMessage, type Message } from '@/core/models';

import { CUT_ALL_SEQ, mergeLatestPage } from './latest-merge';

/**
 * The id follows from the seq, so two calls with the same number give the same message to the
 * merge, which looks for an overlap by id.
 */
const sent = (seq: number): Message =>
  parseMessage({
    id: `m${seq}`,
    seq,
    conversation_id: 'c1',
    client_msg_id: `k${seq}`,
    created_at: new Date(Date.UTC(2025, 0, 1, 0, 0, seq)).toISOString(),
  });
const unsent = (n: number, delivery: 'pending' | 'failed' = 'pending'): Message => ({
  ...parseMessage({ id: `local-${n}`, conversation_id: 'c1', client_msg_id: `local-k${n}`, created_at: '2025-02-01T00:00:00Z' }),
  delivery,
});
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => sent(from + i));
/**
 * Sent messages show as their seq and unsent ones as their id, so one list checks both the order
 * and the survivors.
 */
const seqs = (list: readonly Message[]) => list.map((m) => (m.delivery === 'sent' ? m.seq : m.id));

describe('mergeLatestPage', () => {
  it('a full page whose oldest message is held merges with everything held and keeps hasMore', () => {
    // Seqs 60 to 109 make exactly 50 messages, the smallest full page, and m60 is held.
    const r = mergeLatestPage([...range(1, 60), unsent(1)], range(60, 109), false);
    expect(seqs(r.messages)).toEqual([...range(1, 109).map((m) => m.seq), 'local-1']);
    expect(r.hasMore).toBe(false);
    expect(r.deleteBelowSeq).toBeUndefined();
  });

  it('a full page that does not meet what is held drops the older held messages and asks for a cut', () => {
    // Nothing held has the id m100, so `hasMore` turns true although false was passed in.
    const r = mergeLatestPage([...range(1, 20), unsent(1)], range(100, 149), false);
    expect(seqs(r.messages)).toEqual([...range(100, 149).map((m) => m.seq), 'local-1']);
    expect(r.hasMore).toBe(true);
    expect(r.deleteBelowSeq).toBe(100);
  });

  it.each([
    ['older messages held', range(1, 30), 11],
    ['only newer or equal messages held', range(11, 25), undefined],
  ])('a short page (the whole history) with %s', (_label, held, cut) => {
    // Twenty messages are fewer than 50, so the passed true is overruled. Held seqs 1 to 10 lie
    // below 11 and cause the cut.
    const r = mergeLatestPage([...held, unsent(2, 'failed')], range(11, 30), true);
    expect(seqs(r.messages)).toEqual([...range(11, 30).map((m) => m.seq), 'local-2']);
    expect(r.hasMore).toBe(false);
    expect(r.deleteBelowSeq).toBe(cut);
  });

  it.each([
    ['sent messages held', [...range(1, 3), unsent(1)], CUT_ALL_SEQ],
    ['only unsent messages held', [unsent(1)], undefined],
  ])('an empty page with %s keeps only the unsent ones', (_label, held, cut) => {
    const r = mergeLatestPage(held, [], true);
    expect(seqs(r.messages)).toEqual(['local-1']);
    expect(r.hasMore).toBe(false);
    expect(r.deleteBelowSeq).toBe(cut);
  });

  it('a page of only unsent messages counts as empty', () => {
    const r = mergeLatestPage(range(1, 3), [unsent(5)], true);
    // The page's own unsent message is not taken over either.
    expect(r.messages).toEqual([]);
    expect(r.deleteBelowSeq).toBe(CUT_ALL_SEQ);
  });
});
