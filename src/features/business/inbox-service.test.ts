/** @jest-environment node */

import { signUpOnService } from '@/core/api/testing/sign-up';
import { parseMe } from '@/core/models/user';
import { createContainer, override } from '@/core/providers/container';
import { nodeWsClient } from '@/core/realtime/testing/node-ws-client';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { until } from '@/core/utils/testing/until-real';
import { authControllerProvider, type AuthController } from '@/features/auth';
import { FakeAuth } from '@/features/auth/testing';

import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import { httpRequest } from '../../../tools/local-service/test-client';
import { BusinessProApi, businessProApiProvider } from './business-pro-api';
import { InboxController } from './inbox-controller';
import { workspacesProvider } from './workspaces';

// The tests sign up accounts and wait on a real socket, so they get 60 seconds instead of Jest's
// default of 5.
jest.setTimeout(60_000);

const service = serviceForTests();

/**
 * Signs a person up and adds a business API on the same core as the rest of their session. The
 * non-null assertion checks nothing at run time: without a profile, reading its id throws and the
 * test stops here.
 */
async function signUp(email: string, username: string) {
  const h = await signUpOnService(`${service.url}/v1`, email, username);
  return { ...h, id: (h.me as NonNullable<typeof h.me>).id, business: new BusinessProApi(h.core) };
}
type Person = Awaited<ReturnType<typeof signUp>>;

async function control(path: string, body: unknown): Promise<void> {
  const res = await httpRequest(`${service.url}/__test/business/${path}`, { method: 'POST', body });
  // A refused control request fails the test at once with its path and status, instead of showing
  // up later as a wait that runs out.
  if (res.status !== 200) throw new Error(`${path}: ${res.status} ${res.text}`);
}

/** `who`'s container over a real socket to the stand-in. */
async function appOf(who: Person) {
  const socket = nodeWsClient(`${service.url}/v1`, who);
  const container = createContainer({
    overrides: [
      override(wsClientProvider, socket),
      override(businessProApiProvider, who.business),
      override(authControllerProvider, new FakeAuth(parseMe({ id: who.id, username: who.me?.username })) as unknown as AuthController),
    ],
  });
  // Connects only after the container has its overrides, then waits, so a test that goes on from
  // here has a live socket for the events it causes.
  socket.connect();
  await until('the socket', () => socket.status === 'connected');
  // Disposes the container before the socket, so that what the container holds is torn down while
  // its socket still exists.
  return { container, socket, close: () => (container.dispose(), socket.dispose()) };
}

describe('the team inbox and workspaces against the stand-in service', () => {
  it('lists a workspace once its invitation is accepted', async () => {
    const owner = await signUp('bakery@example.com', 'bakery');
    const helper = await signUp('helper@example.com', 'helper');
    await control('seed', { owner_id: owner.id, name: 'Blue Bakery', staff: [{ user_id: helper.id, role: 'agent', status: 'invited' }] });
    const app = await appOf(helper);
    try {
      const workspaces = app.container.read(workspacesProvider);
      await until('the invitation', () => workspaces.state.length === 1);
      // The workspace's id is the owner's user id, which is also what the invitation is accepted
      // with below.
      expect(workspaces.state).toEqual([{ id: owner.id, name: 'Blue Bakery', role: 'agent', invited: true }]);
      await helper.business.acceptStaffInvite(owner.id);
      // Nothing here tells the provider to reload, so the change has to reach it by itself after
      // the API call.
      await until('the workspace', () => workspaces.state[0]?.invited === false);
      // Comparing the whole list shows that the accepted workspace replaced the invited entry and
      // was not added beside it.
      expect(workspaces.state).toEqual([{ id: owner.id, name: 'Blue Bakery', role: 'agent', invited: false }]);
    } finally {
      app.close();
    }
  });

  it('brings a chat in with the next message after a transient failure of its fetch', async () => {
    const owner = await signUp('grocer@example.com', 'grocer');
    const agent = await signUp('agent@example.com', 'agent');
    const customer = await signUp('cara@example.com', 'cara');
    await control('seed', { owner_id: owner.id, name: 'Green Grocer', staff: [{ user_id: agent.id, role: 'agent', status: 'active' }] });
    const app = await appOf(agent);
    // The spy still calls the real method; it only records calls and results, so the failure below
    // comes from the service.
    const fetches = jest.spyOn(agent.business, 'inboxChat');
    const inbox = new InboxController(agent.business, owner.id, app.socket.events, new ValueHolder<string | null>(agent.id));
    try {
      // The first load must end before the customer writes, or the chat could arrive with that
      // page and no single fetch would be tested.
      await until('the empty inbox', () => !inbox.state.loading);
      const chat = await customer.api.conversations.createDirect(owner.id);
      // Set after the chat is created and just before the first message, so that the fetch this
      // message causes is the one that fails.
      await control('fail', { operation: 'inboxChat', code: 'unavailable' });
      await customer.api.messages.send(chat.id, 'Do you have figs?', 'k-figs');
      await until('the first fetch', () => fetches.mock.calls.length === 1);
      // The recorded result is the promise the method returned; its 503 proves that the fetch
      // really failed, so the empty list below is not just a slow one.
      await expect(fetches.mock.results[0].value).rejects.toMatchObject({ statusCode: 503 });
      expect(inbox.state.chats).toEqual([]);
      await customer.api.messages.send(chat.id, 'Fresh ones?', 'k-fresh');
      await until('the chat', () => inbox.state.chats.length === 1);
      // The unread count is 2 because the message whose fetch failed still counts once the chat
      // comes in.
      expect(inbox.state.chats[0]).toMatchObject({ conversationId: chat.id, unreadCount: 2, lastMessage: { body: 'Fresh ones?' } });

      // Marks the chat read through the API and not through the controller, so the zero has to
      // come back to the inbox from outside.
      await agent.business.markInboxRead(owner.id, chat.id, 2);
      await until('the read mark', () => inbox.state.chats[0].unreadCount === 0);
    } finally {
      // This controller was made by hand, outside the container, so closing the app would not
      // dispose it; it goes first, while the socket it listens to is still there.
      inbox.dispose();
      app.close();
    }
  });
});
