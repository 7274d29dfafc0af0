/** @jest-environment node */
import { signUpOnService } from '@/core/api/testing/sign-up';
import { createContainer, override } from '@/core/providers/container';
import { SignOutReset } from '@/core/providers/sign-out-reset';
import { nodeWsClient } from '@/core/realtime/testing/node-ws-client';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { until } from '@/core/utils/testing/until-real';

import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import { httpRequest } from '../../../tools/local-service/test-client';
import { BroadcastsHolder } from './broadcast-providers';
import { businessEventsProvider } from './business-events';
import { BusinessProApi } from './business-pro-api';

// Everything here runs in real time over HTTP and a socket, so the test gets a minute instead of
// Jest's default five seconds.
jest.setTimeout(60_000);

const service = serviceForTests();

/**
 * Adds a business API over the new account's own core, so the owner's and the customer's calls
 * each run under their own session.
 */
async function signUp(email: string, username: string) {
  const h = await signUpOnService(`${service.url}/v1`, email, username);
  return { ...h, id: (h.me as NonNullable<typeof h.me>).id, business: new BusinessProApi(h.core) };
}

// Checks the whole path with real frames: sending a broadcast leads to a done event on the socket,
// which makes the holder fetch again.
describe('the sent broadcasts against the stand-in service', () => {
  it('are fetched again when the service reports a broadcast of this business done', async () => {
    const owner = await signUp('bowner@example.com', 'bowner');
    const customer = await signUp('bcus@example.com', 'bcus');
    await httpRequest(`${service.url}/__test/business/seed`, { method: 'POST', body: { owner_id: owner.id, name: 'Blue Bakery' } });
    await customer.api.conversations.createDirect(owner.id);
    // The opt-in gives the broadcast its one recipient; the counts expected at the end depend on
    // it.
    await customer.business.subscribe(owner.id);

    const socket = nodeWsClient(`${service.url}/v1`, owner);
    // The override makes the business events come from the owner's socket.
    const container = createContainer({ overrides: [override(wsClientProvider, socket)] });
    socket.connect();
    // The spy must be in place before the holder exists, or the first load would escape the count.
    const loads = jest.spyOn(owner.business, 'broadcasts');
    const sent = new BroadcastsHolder(owner.business, owner.id, container.read(businessEventsProvider), new SignOutReset());
    try {
      // Nothing is sent until the socket is connected, so the done event has a connection to
      // arrive on.
      await until('the socket', () => socket.status === 'connected');
      // Waiting for the first load keeps it apart from the one the event causes.
      await until('the first load', () => sent.state.status === 'data');
      expect(sent.value).toEqual([]);
      await owner.business.sendBroadcast(owner.id, 'Fresh bread');
      await until('the done broadcast', () => sent.value?.[0]?.status === 'done');
      expect(sent.value).toEqual([expect.objectContaining({ body: 'Fresh bread', recipients: 1, delivered: 1 })]);
      // One load on creation and one for the done event: the test never calls refresh itself.
      expect(loads).toHaveBeenCalledTimes(2);
    } finally {
      sent.dispose();
      container.dispose();
      socket.dispose();
    }
  });
});
