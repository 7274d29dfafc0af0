/*
 * Checks how a message list is ordered, merged, edited and marked with receipts. The helpers msg
 * and unsent build the two groups that the order keeps apart: sent messages, placed by seq, and
 * pending or failed ones, placed by time. Merge cases mostly compare ids, and look at the body
 * where it matters which of two copies survived. The tables of pushed batches and older pages mix
 * inputs that can be joined at an edge of the held list with inputs that need the full merge by
 * id, and hold both to the same results.
 */
import { optimisticMessage, parseMessage, type DeliveryState, type Message } from './message';
import { applyEdited, compareMessages, editedOver, mergeMessages, tickFor, type Tick } from './message-order';

const T0 = Date.parse('2025-05-01T12:00:00Z');
/**
 * Minutes count from T0 and may be negative: at(-10) is 11:50 UTC on the same day.
 */
const at = (minutes: number): string => new Date(T0 + minutes * 60_000).toISOString();

/**
 * The tests rely on parsed messages being in the 'sent' state. The extra fields use JSON key names
 * and are spread last, so a case can replace any default.
 */
function msg(id: string, seq: number, minutes: number, fields: Record<string, unknown> = {}): Message {
  return parseMessage({ id, seq, conversation_id: 'c1', sender_id: 'me', created_at: at(minutes), ...fields });
}

/**
 * The seq stays 0 and the state is set after parsing. The default id has the form
 * optimisticMessage gives; another id makes a second unsent copy of the same send, such as a
 * retry.
 */
function unsent(clientId: string, minutes: number, delivery: DeliveryState = 'pending', id = `local-${clientId}`): Message {
  return { ...msg(id, 0, minutes, { client_msg_id: clientId }), delivery };
}

const ids = (list: readonly Message[]): string[] => list.map((m) => m.id);

describe('compareMessages', () => {
  it('puts sent messages by seq first, then unsent ones by time', () => {
    // The unsent message is the oldest and has the lowest seq, yet must come last, because the
    // split into sent and unsent is decided first. m5 is later than m7 in time, so time must not
    // decide between different seqs.
    const list = [unsent('p', -10), msg('m7', 7, 5), msg('m5', 5, 9)];
    expect(ids([...list].sort(compareMessages))).toEqual(['m5', 'm7', 'local-p']);
  });

  it('orders sent messages of equal seq by time, and unsent ones by time whatever their seq', () => {
    expect(ids([msg('b', 3, 2), msg('a', 3, 1)].sort(compareMessages))).toEqual(['a', 'b']);
    // By seq, 1 would come before 9; by time, minute 1 comes before minute 5. Pending and failed
    // messages form one group, so the state does not separate them either.
    const late = { ...msg('late', 1, 5), delivery: 'pending' as const };
    const early = { ...msg('early', 9, 1), delivery: 'failed' as const };
    expect(ids([late, early].sort(compareMessages))).toEqual(['early', 'late']);
  });

  it('gives 0 for equal instants of unsent messages', () => {
    // On a tie the stable sort of JavaScript keeps the two in the order they had.
    expect(compareMessages(unsent('a', 1), unsent('b', 1))).toBe(0);
  });
});

describe('mergeMessages', () => {
  // m1 to m9, with seq 1 to 9 at minutes 0 to 8. Cases share this list and slice it, which works
  // only while merging leaves its inputs unchanged.
  const history = Array.from({ length: 9 }, (_, i) => msg(`m${i + 1}`, i + 1, i));

  it('shows a message being sent last, then replaces it by the service’s copy', () => {
    const local = optimisticMessage('hi', 'cid-1', 'c1', 'me');
    const sending = mergeMessages(history, [local]);
    expect(ids(sending).at(-1)).toBe('local-cid-1');
    // The ids local-cid-1 and m10 differ, so replacing by id alone would show the message twice;
    // the shared client id links the two.
    const delivered = mergeMessages(sending, [msg('m10', 10, 20, { client_msg_id: 'cid-1' })]);
    expect(ids(delivered)).toEqual([...ids(history), 'm10']);
  });

  it('removes a failed copy and a retry of the same message when the sent copy arrives', () => {
    // Two unsent copies share the client id X under different ids, so the lookup by client id has
    // to hold a list of ids, not a single one.
    const list = [...history, unsent('X', 10, 'failed'), unsent('X', 11, 'pending', 'local-X-retry')];
    expect(ids(mergeMessages(list, [msg('m10', 10, 12, { client_msg_id: 'X' })]))).toEqual([...ids(history), 'm10']);
  });

  it('removes nothing for a sent message without a client id', () => {
    const list = [...history, unsent('', 10)];
    // Nine history messages, the unsent one and m10 make 11.
    expect(mergeMessages(list, [msg('m10', 10, 12)])).toHaveLength(11);
  });

  it('never lets a sent message remove another sent one, nor an unsent one remove anything', () => {
    // All three messages carry the client id X. Only the unsent one goes when b arrives; a stays
    // although it is a sent message of the same client id.
    const list = [msg('a', 1, 0, { client_msg_id: 'X' }), unsent('X', 5)];
    expect(ids(mergeMessages(list, [msg('b', 2, 1, { client_msg_id: 'X' })]))).toEqual(['a', 'b']);
    // Two unsent copies of one send stay side by side until a sent copy arrives.
    expect(ids(mergeMessages([unsent('X', 1)], [unsent('X', 2, 'pending', 'local-X-2')]))).toEqual([
      'local-X',
      'local-X-2',
    ]);
  });

  it('replaces a held message with the incoming one of the same id, whatever the states', () => {
    // The incoming copy is failed, so the edge path is not taken and the merge goes by id. As an
    // unsent message m1 then sorts behind m2, which is why it is looked up by id and not by
    // position.
    const merged = mergeMessages([msg('m1', 1, 0, { body: 'old' }), msg('m2', 2, 1)], [
      { ...msg('m1', 1, 0, { body: 'new' }), delivery: 'failed' },
    ]);
    expect(merged).toHaveLength(2);
    expect(merged.find((m) => m.id === 'm1')).toMatchObject({ body: 'new', delivery: 'failed' });
  });

  it('keeps one copy of an id given twice, the later one', () => {
    // The repeats are within each list, not between them. Setting the same map key again keeps one
    // entry with the later value.
    const merged = mergeMessages([msg('m1', 1, 0, { body: 'a' }), msg('m1', 1, 0, { body: 'b' })], [
      msg('m2', 2, 1),
      msg('m2', 2, 1, { body: 'c' }),
    ]);
    expect(merged.map((m) => [m.id, m.body])).toEqual([
      ['m1', 'b'],
      ['m2', 'c'],
    ]);
  });

  it('takes in a page of older messages in order without duplicates', () => {
    // The page is unsorted and overlaps the held list at m3: seven held and three paged messages
    // must give nine, not ten.
    const page = [msg('m3', 3, 2), msg('m1', 1, 0), msg('m2', 2, 1)];
    expect(ids(mergeMessages(history.slice(2), page))).toEqual(ids(history));
  });

  // The first two rows fit directly after the held sent messages. In the others an unsent copy to
  // replace, an id already held, a seq below the newest, a repeated id or an unsorted held list
  // rules that out, and the merge by id has to give the order.
  it.each<[string, Message[], Message[], string[]]>([
    ['a burst after the history goes before the unsent tail', [msg('m1', 1, 0), unsent('u', 1)], [msg('m3', 3, 3), msg('m2', 2, 2)], ['m1', 'm2', 'm3', 'local-u']],
    ['a burst into an empty list', [], [msg('m2', 2, 2), msg('m1', 1, 1)], ['m1', 'm2']],
    ['a burst that replaces my unsent copy', [msg('m1', 1, 0), unsent('u', 1)], [msg('m2', 2, 2, { client_msg_id: 'u' })], ['m1', 'm2']],
    ['a burst holding an id already held', [msg('m1', 1, 0), msg('m2', 2, 1)], [msg('m2', 2, 5, { body: 'later' }), msg('m3', 3, 6)], ['m1', 'm2', 'm3']],
    ['a burst reaching below the newest held', [msg('m1', 1, 0), msg('m3', 3, 2)], [msg('m2', 2, 1, { body: 'later' }), msg('m4', 4, 3)], ['m1', 'm2', 'm3', 'm4']],
    ['a burst naming one id twice', [msg('m1', 1, 0)], [msg('m2', 2, 1), msg('m2', 2, 1, { body: 'later' })], ['m1', 'm2']],
    ['a held list out of order', [msg('m2', 2, 1), msg('m1', 1, 0)], [msg('m3', 3, 2)], ['m1', 'm2', 'm3']],
  ])('takes in pushed messages: %s', (_name, held, pushed, expected) => {
    const merged = mergeMessages(held, pushed);
    expect(ids(merged)).toEqual(expected);
    // The last m2 of the batch is the one that must win when the batch names it twice; a row that
    // pushes no m2 skips the check.
    const pushedM2 = pushed.filter((m) => m.id === 'm2').pop();
    if (pushedM2 !== undefined) expect(merged.find((m) => m.id === 'm2')?.body).toBe(pushedM2.body);
  });

  // The first three rows fit in front of the held list, the third because a sent message sorts
  // before an unsent one whatever the times. The other five need the merge by id; in the sixth,
  // for example, m2 would fit in front but must also remove the unsent message with client id u.
  it.each<[string, Message[], Message[], string[]]>([
    ['a page before the history', history.slice(3), [msg('m2', 2, 1), msg('m3', 3, 2), msg('m1', 1, 0)], ids(history)],
    ['a page before a history with an unsent tail', [...history.slice(2), unsent('u', 30)], [msg('m2', 2, 1), msg('m1', 1, 0)], [...ids(history), 'local-u']],
    ['a page before unsent messages only', [unsent('u', 30)], [msg('m2', 2, 1), msg('m1', 1, 0)], ['m1', 'm2', 'local-u']],
    ['a page holding the oldest held message again', history.slice(2), [msg('m3', 3, 2, { body: 'later' }), msg('m2', 2, 1)], ids(history).slice(1)],
    ['a page reaching between held messages', [msg('m1', 1, 0), msg('m4', 4, 3)], [msg('m2', 2, 1, { body: 'later' }), msg('m3', 3, 2)], ['m1', 'm2', 'm3', 'm4']],
    ['a page holding the sent copy of my unsent one', [msg('m5', 5, 4), unsent('u', 30)], [msg('m2', 2, 1, { client_msg_id: 'u' })], ['m2', 'm5']],
    ['a page naming one id twice', [msg('m5', 5, 4)], [msg('m2', 2, 1), msg('m2', 2, 1, { body: 'later' })], ['m2', 'm5']],
    ['a page before a held list out of order', [msg('m5', 5, 4), msg('m4', 4, 3)], [msg('m2', 2, 1)], ['m2', 'm4', 'm5']],
  ])('takes in an older page: %s', (_name, held, page, expected) => {
    const merged = mergeMessages(held, page);
    expect(ids(merged)).toEqual(expected);
    // Only these two ids get a changed body in the rows, so only they can reveal that an outdated
    // copy was kept.
    for (const id of ['m2', 'm3']) {
      const paged = page.filter((m) => m.id === id).pop();
      if (paged !== undefined) expect(merged.find((m) => m.id === id)?.body).toBe(paged.body);
    }
  });

  it('does not change its inputs', () => {
    // The held list starts out of order, so sorting it in place would show here as a, b.
    const list = [msg('b', 2, 1), msg('a', 1, 0)];
    mergeMessages(list, [msg('c', 3, 2)]);
    expect(ids(list)).toEqual(['b', 'a']);
  });
});

describe('editedOver and applyEdited', () => {
  const held: Message = {
    ...msg('m1', 1, 0, {
      body: 'old',
      reactions: [{ emoji: '👍', count: 1 }],
      poll: { counts: [1] },
      media: { id: 'f1' },
      reply_count: 4,
      views: 9,
    }),
    local: { path: '/p', mime: 'image/png', name: 'p', progress: 0.4 },
  };

  it('keeps what the edited copy leaves out', () => {
    // A reply count of 0 cannot be told from a missing one after parsing, so it counts as left out
    // and the held 4 stays.
    const copy = msg('m1', 1, 0, { body: 'new', edited_at: at(3), reply_count: 0 });
    const kept = editedOver(copy, held);
    expect(kept).toMatchObject({ body: 'new', editedAt: new Date(at(3)), replyCount: 4, views: 9 });
    // toBe asks for the same object: nested values are handed on, not cloned, so changing one in
    // place would change both messages.
    expect(kept.reactions).toBe(held.reactions);
    expect(kept.poll).toBe(held.poll);
    expect(kept.media).toBe(held.media);
    expect(kept.local).toBe(held.local);
  });

  it('takes what the edited copy gives', () => {
    const copy = msg('m1', 1, 0, { reactions: [{ emoji: '🎉', count: 2 }], reply_count: 5, meta: { silent: true } });
    const kept = editedOver(copy, held);
    expect(kept.reactions.map((r) => r.emoji)).toEqual(['🎉']);
    expect(kept.replyCount).toBe(5);
    // The meta comes from the copy alone and is not combined with the held one.
    expect(kept.meta.extra).toEqual({ silent: true });
  });

  it('is the copy itself when nothing is held', () => {
    const copy = msg('m1', 1, 0);
    expect(editedOver(copy, undefined)).toBe(copy);
  });

  it('applies an edit in place, or adds the message in its order when not held', () => {
    const list = [held, msg('m3', 3, 2)];
    const edited = applyEdited(list, msg('m1', 1, 0, { body: 'new' }));
    expect(edited.map((m) => [m.id, m.body])).toEqual([
      ['m1', 'new'],
      ['m3', ''],
    ]);
    // With no held m2 the edit passes through unchanged and is merged like any new message, so seq
    // 2 puts it between 1 and 3.
    expect(ids(applyEdited(list, msg('m2', 2, 1)))).toEqual(['m1', 'm2', 'm3']);
  });
});

describe('tickFor', () => {
  const ten = msg('m10', 10, 0);
  // The two numbers are the delivered and read positions of the other side, both inclusive: for
  // seq 10, a read position of 10 gives 'read'. Read is tested first, so 3 and 12 still give
  // 'read'. The rows with 99 twice show that the state, or a seq of 0, decides before any
  // position.
  it.each<[string, Message, number, number, Tick]>([
    ['read up to it', ten, 9, 10, 'read'],
    ['neither received nor read', ten, 9, 9, 'sent'],
    ['received, not read', ten, 10, 9, 'delivered'],
    ['read beyond the delivered position', ten, 3, 12, 'read'],
    ['sent without a seq', msg('m0', 0, 0), 99, 99, 'pending'],
    ['pending', { ...ten, delivery: 'pending' }, 99, 99, 'pending'],
    ['failed', { ...ten, delivery: 'failed' }, 99, 99, 'failed'],
  ])('%s', (_label, message, delivered, read, tick) => {
    expect(tickFor(message, delivered, read)).toBe(tick);
  });
});
