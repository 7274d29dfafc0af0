/** @jest-environment node */
import { signUpOnService } from '@/core/api/testing/sign-up';
import { JsonCryptoEngine } from '@/core/platform/crypto-engine';
import { olmEngineEntry } from '@/core/platform/olm-engine';
import { loadOlmWasm } from '@/core/platform/olm-library';
import { ValueHolder } from '@/core/providers/value-holder';
import { sessionIdFromToken } from '@/core/utils/jwt-payload';
import { E2eeApi, E2eeService } from '@/features/e2ee';
import { MemoryE2eeStorage } from '@/features/e2ee/testing';

import { httpRequest } from '../../../tools/local-service/test-client';
import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import { ChatxApi } from './chatx-api';
import { ScheduledController } from './scheduled-controller';
import { FakeChatxSocket } from './testing/chatx-world';
import { until } from '@/core/utils/testing/until-real';

const service = serviceForTests();
let engine: JsonCryptoEngine;
beforeAll(async () => {
  engine = new JsonCryptoEngine('olm.wasm', olmEngineEntry(await loadOlmWasm()));
});

/** A signed-in person with this device's encryption started over a store in memory. */
async function person(name: string) {
  const h = await signUpOnService(`${service.url}/v1`, `${name}@example.com`, name);
  const me = h.me ?? (await h.api.account.get());
  const storage = new MemoryE2eeStorage();
  const deviceId = sessionIdFromToken(h.store.accessToken) ?? '';
  const device = async () => {
    const e2ee = new E2eeService(engine, new E2eeApi(h.core), storage);
    await e2ee.start(deviceId, me.id);
    return e2ee;
  };
  return { id: me.id, h, e2ee: await device(), device };
}

const dump = async () => (await httpRequest(`${service.url}/__test/dump`, { method: 'GET' })).text;
const moveClock = (ms: number) => httpRequest(`${service.url}/__test/clock`, { method: 'POST', body: { advance_ms: ms } });
describe('scheduled messages in an end-to-end encrypted chat', () => {
  it('are sealed when scheduled and sealed again on an edit: the service keeps only ciphertexts, both sides read the text', async () => {
    const [ann, bob] = [await person('ann'), await person('bob')];
    const chat = await ann.h.api.conversations.createDirect(bob.id);
    let n = 0;
    const controllerOf = (e2ee: E2eeService) =>
      new ScheduledController({
        api: new ChatxApi(ann.h.core),
        socket: new FakeChatxSocket(),
        myId: new ValueHolder<string | null>(ann.id),
        newId: () => `00000000-0000-4000-8000-00000000000${++n}`,
        sealing: e2ee,
        chatById: (id) => (id === chat.id ? chat : undefined),
      });
    const scheduled = controllerOf(ann.e2ee);
    await until('the scheduled list', () => scheduled.state.status === 'data');

    const item = await scheduled.schedule({ conversationId: chat.id, body: 'Sealed for later', sendAt: new Date(Date.now() + 3_600_000), meta: { silent: true } });
    expect(item).toMatchObject({ sealed: true, body: 'Sealed for later', meta: { silent: true } });
    expect(await dump()).not.toContain('Sealed for later');
    await scheduled.editBody(item, 'Sealed and edited');
    const held = await dump();
    expect([held.includes('Sealed for later'), held.includes('Sealed and edited')]).toEqual([false, false]);
    expect(scheduled.items?.map((i) => i.body)).toEqual(['Sealed and edited']);

    const reloaded = controllerOf(await ann.device());
    await until('the reloaded list', () => reloaded.state.status === 'data');
    expect(reloaded.items?.map((i) => i.body)).toEqual(['Sealed and edited']);
    scheduled.dispose();
    reloaded.dispose();

    await moveClock(61 * 60_000);
    const [delivered] = await bob.h.api.messages.list(chat.id);
    expect(delivered).toMatchObject({ encryption: 'olm', body: '' });
    expect((await bob.e2ee.decrypt(delivered)).body).toBe('Sealed and edited');
    const [own] = await ann.h.api.messages.list(chat.id);
    expect((await (await ann.device()).decrypt(own)).body).toBe('Sealed and edited');
    expect(await dump()).not.toContain('Sealed and edited');
  });
});
