/*
 * Tests calling back from a history row whose chat is not in the chat list. The call side comes
 * from the call rig and the chat side from a list container, joined by overriding the controller
 * and API providers, so callBack runs its real path from fetch to call start. One case lets the
 * fetch succeed, the other rejects it.
 */
import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { stubApi } from '@/core/api/testing/stub-api';
import { parseCall } from '@/core/models/call';
import { parseConversation } from '@/core/models/conversation';
import { override } from '@/core/providers/container';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { listContainer } from '@/features/chats/testing';

import { callBack } from './call-back';
import { callControllerProvider } from './call-controller-provider';
import { callRig } from './testing/call-rig';
import { call, ME, PEER } from './testing/call-fixtures';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Its id matches the conversation_id of the row below, and callBack uses that id for both the
 * lookup and the fetch.
 */
const chat = parseConversation({ id: 'c-far', kind: 'direct', members: [{ id: ME, username: 'me' }, { id: PEER, username: 'ann', display_name: 'Ann' }] });
const earlier = parseCall({ id: 'old', conversation_id: 'c-far', initiator_id: PEER, status: 'missed', video: true });

/**
 * Two API stubs are in play: the rig's answers the start of the call, the container's answers the
 * conversation fetch through `get`.
 */
async function world(get: jest.Mock) {
  const start = jest.fn(async () => ({ call: call('new', { conversation_id: 'c-far', initiator_id: ME }), livekit: { url: 'wss://m', token: 't' } }));
  const r = callRig({ api: stubApi({ calls: { start, end: jest.fn(async () => undefined) } }), myId: ME });
  const list = await listContainer({ overrides: [override(callControllerProvider, r.controller), override(apiProvider, stubApi({ conversations: { get } }))] });
  return { ...list, r, start, scope: { container: list.container, mounted: () => true } };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('callBack', () => {
  it('fetches a chat that is not in the chat list, lists it and calls with the kind of the row', async () => {
    const w = await world(jest.fn(async () => chat));
    await callBack(w.scope, earlier);
    expect(w.chats.byId('c-far')).toBe(chat);
    // The `true` is the video flag of the old row, passed on by callBack.
    expect(w.start).toHaveBeenCalledWith('c-far', true, false);
    w.r.controller.dispose();
  });

  it('shows the service message when the chat cannot be fetched, and does not call', async () => {
    // It has to be an ApiException: callBack turns that kind into a snack and rethrows anything
    // else.
    const w = await world(jest.fn(async () => Promise.reject(new ApiException('not_found', 'This chat is gone.', 404))));
    await callBack(w.scope, earlier);
    expect(w.container.read(snackControllerProvider).state.current?.text).toBe('This chat is gone.');
    expect(w.start).not.toHaveBeenCalled();
    w.r.controller.dispose();
  });
});
