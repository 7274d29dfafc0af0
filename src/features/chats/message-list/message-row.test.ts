/*
 * Checks which callbacks a bubble gets for a message and what they pass on. One message is parsed,
 * put through deriveList and rowInputsOf, then turned into props by bubblePropsOf, so raw fields
 * decide each outcome. The actions only write to a log: a test calls a prop and reads the log, or
 * expects the prop to be undefined.
 */
import { parseConversation, parseMessage, type Message } from '@/core/models';

import { deriveList, type MessageEntry } from './list-entries';
import { bubblePropsOf, type RowActions } from './message-row';
import { rowInputsOf } from './row-inputs';

const chat = parseConversation({ id: 'c', kind: 'direct', members: [{ id: 'me' }, { id: 'ann' }] });

function actionsLog() {
  const log: string[] = [];
  // Logs the message's id alone, so the further arguments of showActions and vote do not show.
  const note = (name: string) => (m: Message) => void log.push(`${name} ${m.id}`);
  const actions: RowActions = {
    showActions: note('actions'),
    retry: (ms) => void log.push(`retry ${ms.map((m) => m.id).join(',')}`),
    quickReact: note('quick'),
    react: (m, e) => void log.push(`react ${m.id} ${e}`),
    vote: note('vote'),
    showWhoReacted: (e, m) => void log.push(`who ${m.id} ${e}`),
    jumpTo: (id) => void log.push(`jump ${id}`),
    startReply: note('reply'),
    toggleSelect: (ms) => void log.push(`select ${ms.map((m) => m.id).join(',')}`),
    albumOf: (m) => [m],
    pay: note('pay'),
  };
  return { log, actions };
}

/**
 * The message is ann's and sent unless the fields say otherwise, so `mine` is false by default.
 */
function propsOf(fields: Record<string, unknown>, payable = true) {
  const m = parseMessage({ id: 'x', seq: 1, conversation_id: 'c', sender_id: 'ann', body: 'b', ...fields });
  const d = deriveList([{ ...m, delivery: (fields.delivery as Message['delivery']) ?? 'sent' }], new Set());
  const entry = d.entries.find((e): e is MessageEntry => e.type === 'message');
  if (entry === undefined) throw new Error('no row');
  const { log, actions: all } = actionsLog();
  // Leaves the key out altogether, since bubblePropsOf gives onPay only where `pay` is defined.
  const { pay: _pay, ...rest } = all;
  const actions: RowActions = payable ? all : rest;
  const inputs = rowInputsOf(entry, { chat, myId: 'me', selected: new Set(), searchText: null, flashKey: null });
  return { props: bubblePropsOf(inputs, actions), log };
}

describe('row actions handed to the bubble', () => {
  it('retries a failed text on tap, a failed photo only through its failed mark', () => {
    const text = propsOf({ sender_id: 'me', delivery: 'failed' });
    text.props.onPress?.();
    expect(text.log).toEqual(['retry x']);
    // An image is not of kind text, so onPress stays undefined, while onRetry is set for a failed
    // message of any kind.
    const photo = propsOf({ sender_id: 'me', delivery: 'failed', kind: 'image' });
    expect(photo.props.onPress).toBeUndefined();
    photo.props.onRetry?.();
    expect(photo.log).toEqual(['retry x']);
  });

  it('gives the quick reaction only to sent messages that are not deleted', () => {
    expect(propsOf({}).props.onDoublePress).toBeDefined();
    expect(propsOf({ sender_id: 'me', delivery: 'pending' }).props.onDoublePress).toBeUndefined();
    expect(propsOf({ sender_id: 'me', delivery: 'failed' }).props.onDoublePress).toBeUndefined();
  });

  it('jumps from a reply quote, even to a message not loaded', () => {
    // No message `far` is in the list; the jump works from replyToId alone, not from a loaded
    // quote.
    const { props, log } = propsOf({ reply_to_id: 'far' });
    props.onQuotePress?.();
    expect(log).toEqual(['jump far']);
    expect(propsOf({}).props.onQuotePress).toBeUndefined();
  });

  it("offers to pay others' payment requests only, and only where the chat can pay", () => {
    expect(propsOf({ kind: 'payment_request' }).props.onPay).toBeDefined();
    expect(propsOf({ kind: 'payment_request', sender_id: 'me' }).props.onPay).toBeUndefined();
    expect(propsOf({}).props.onPay).toBeUndefined();
    expect(propsOf({ kind: 'payment_request' }, false).props.onPay).toBeUndefined();
  });

  it('opens the message actions on a long press and who reacted on a reaction', () => {
    const { props, log } = propsOf({});
    props.onLongPress?.();
    // showWhoReacted takes the emoji first and react the message first, but the log writes the id
    // first for both.
    props.onShowReactors?.('👍');
    props.onReact?.('🔥');
    expect(log).toEqual(['actions x', 'who x 👍', 'react x 🔥']);
  });
});
