import { median, report } from './measure';
import { decodeWsEvent, type WsEvent } from '../src/core/realtime/ws-event';
import { Emitter } from '../src/core/utils/emitter';

const FRAMES = 100_000;

function frames(): string[] {
  return Array.from({ length: FRAMES }, (_, i) =>
    JSON.stringify({
      type: 'message.new',
      data: {
        id: `m${i}`,
        seq: i + 1,
        conversation_id: `c${i % 100}`,
        sender_id: 'u2',
        client_msg_id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        kind: 'text',
        body: `Message number ${i}, with a few words in it.`,
        encryption: 'none',
        created_at: '2025-01-01T12:00:00.000Z',
        deleted: false,
        meta: {},
        reactions: [{ emoji: '👍', count: 2, user_ids: ['u1', 'u3'] }],
      },
    }),
  );
}

/** Decoding 100,000 "message.new" frames into events and handing each to a listener. */
export default async function run(): Promise<void> {
  const input = frames();
  const events = new Emitter<WsEvent>();
  let seen = 0;
  events.listen(() => {
    seen++;
  });
  const decode = await median(() => {
    for (const f of input) events.emit(decodeWsEvent(f));
  }, 7, 2);
  let sink = 0;
  const parse = await median(() => {
    for (const f of input) sink += (JSON.parse(f) as { data: { seq: number } }).data.seq;
  }, 7, 2);
  if (seen === 0 || sink === 0) throw new Error('nothing was decoded');
  const rate = (ms: number) => `${Math.round((FRAMES / ms) * 1000).toLocaleString('en-US')} events/s`;
  report(`decode + dispatch ${FRAMES} message.new frames`, decode, rate(decode));
  report(`JSON.parse of the same frames (ceiling)`, parse, rate(parse));
  console.log(`ratio: decode + dispatch takes ${(decode / parse).toFixed(2)}x the time of JSON.parse alone`);
}
