import { inTurns } from './measure';
import { decodeWsEvent, type WsEvent } from '../src/core/realtime/ws-event';
import { Emitter } from '../src/core/utils/emitter';

export const FRAMES = 100_000;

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

export interface DecodingTimes {
  /** Median ms to decode every frame into its event and hand it to a listener. */
  readonly decodeMs: number;
  /** Median ms of plain JSON.parse of the same frames. */
  readonly parseMs: number;
}

/** Decoding 100,000 "message.new" frames into events, beside JSON.parse of the same frames, alternating runs. */
export async function measureDecoding(runs = 9): Promise<DecodingTimes> {
  const input = frames();
  const events = new Emitter<WsEvent>();
  let seen = 0;
  events.listen(() => {
    seen++;
  });
  let sink = 0;
  const decode = () => {
    for (const f of input) events.emit(decodeWsEvent(f));
  };
  const parse = () => {
    for (const f of input) sink += (JSON.parse(f) as { data: { seq: number } }).data.seq;
  };
  const [decodeMs, parseMs] = await inTurns([decode, parse], runs, 2);
  if (seen === 0 || sink === 0) throw new Error('nothing was decoded');
  return { decodeMs, parseMs };
}

if (require.main === module) {
  measureDecoding().then(
    (times) => console.log(JSON.stringify(times)),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
