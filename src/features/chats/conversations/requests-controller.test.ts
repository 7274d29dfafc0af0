/** @jest-environment node */
import { RequestsController } from './requests-controller';
import { chat, recordedApi, settle } from './testing/fixtures';
import { listHarness } from './testing/list-harness';

beforeEach(() => jest.useFakeTimers({ now: new Date('2025-05-01T13:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('RequestsController', () => {
  it('lists message requests but not group invitations, and follows the list', async () => {
    const api = recordedApi();
    const answer = Promise.resolve([
      chat('dm-request', { request: true }),
      chat('invite', { kind: 'group', request: true }),
      chat('channel-invite', { kind: 'channel', request: true }),
      chat('plain'),
    ]);
    api.conversations.list.mockReturnValue(answer);
    const h = await listHarness({ api });
    const requests = new RequestsController(h.controller);
    // While the first load is pending the list has no chats, so the requests start out empty.
    expect(requests.state).toEqual([]);
    await settle();
    // Only the direct chat stays: invite and channel-invite are requests too, but isInvite sorts
    // them out, and plain has no request.
    expect(requests.state.map((c) => c.id)).toEqual(['dm-request']);
    expect(h.ids()).toContain('invite');

    await h.controller.rejectRequest('dm-request');
    // Rejecting takes the chat out of the list, and the subscription recomputes the requests from
    // it.
    expect(requests.state).toEqual([]);
    requests.dispose();
    h.dispose();
  });
});
