import WebSocket from 'ws';

import { decodeWsEvent, type WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';

import { serviceForTests } from './service-fixture';

/**
 * The stand-in service for one test file, with steps undone after each test, a person's realtime socket
 * decoded as the app decodes it, and a wait for a condition.
 */
export function standInKit() {
  const service = serviceForTests();
  const cleanup: (() => unknown)[] = [];
  afterEach(async () => {
    for (const step of cleanup.splice(0).reverse()) await step();
  });

  async function realtime(token: string): Promise<Emitter<WsEvent>> {
    const events = new Emitter<WsEvent>();
    const ws = new WebSocket(`${service.url.replace('http', 'ws')}/v1/ws?token=${encodeURIComponent(token)}`);
    ws.on('message', (raw: Buffer) => events.emit(decodeWsEvent(raw.toString('utf8'))));
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    cleanup.push(() => ws.close());
    return events;
  }

  async function until(what: string, check: () => boolean, ms = 20_000): Promise<void> {
    const end = Date.now() + ms;
    while (!check()) {
      if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  return { service, cleanup, realtime, until };
}
