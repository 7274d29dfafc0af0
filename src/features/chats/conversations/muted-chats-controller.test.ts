/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import type { ChatExtrasApi } from '@/core/api/chat-extras-api';
import type { Conversation } from '@/core/models';

import { MUTE_FOREVER, MutedChatsController, UNMUTE } from './muted-chats-controller';
import { at, chat, messageJson, recordedApi, settle } from './testing/fixtures';
import { listHarness } from './testing/list-harness';

/**
 * Mutes are measured against this instant, since the clock handed to the controller reads the
 * faked Date.now().
 */
const NOW = new Date('2025-05-01T13:00:00Z');

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

async function setup(chats: Conversation[]) {
  const api = recordedApi();
  api.conversations.list.mockResolvedValue(chats);
  const h = await listHarness({ api });
  // The list is loaded before the controller is built, so its first muted set comes from the
  // constructor and not from a later list change.
  await settle();
  const setPrefs = jest.fn<ReturnType<ChatExtrasApi['setPrefs']>, Parameters<ChatExtrasApi['setPrefs']>>();
  const muted = new MutedChatsController(h.controller, { setPrefs }, () => new Date(Date.now()));
  return { h, muted, setPrefs };
}

/**
 * Gives the chat a last message that the setPrefs answer lacks, so the toggle test can tell
 * whether that answer wiped it.
 */
const withLast = { last_message: messageJson('m1', 'x', 1), updated_at: at(1) };

describe('MutedChatsController', () => {
  it('holds the chats muted until after now; past or absent mutes are not muted', async () => {
    const { h, muted } = await setup([
      chat('later', { muted_until: '2025-05-02T00:00:00Z' }),
      chat('past', { muted_until: '2025-05-01T12:59:59Z' }),
      chat('never'),
    ]);
    // The mute of later ends eleven hours after NOW and counts; past ended one second before it,
    // and never has no muted_until.
    expect([...muted.state]).toEqual(['later']);
    h.dispose();
  });

  it.each([
    ['a muted chat unmutes', '2099-01-01T00:00:00Z', UNMUTE],
    ['an unmuted chat mutes without end', null, MUTE_FOREVER],
  ])('toggle: %s', async (_label, mutedUntil, hours) => {
    const { h, muted, setPrefs } = await setup([chat('c', { ...withLast, muted_until: mutedUntil })]);
    setPrefs.mockResolvedValue(chat('c', { muted_until: hours === UNMUTE ? null : '2099-01-01T00:00:00Z' }));
    await muted.toggle('c');
    expect(setPrefs.mock.calls).toEqual([['c', { muteHours: hours }]]);
    // toggle does not set the muted state itself: the answer goes into the list, and the list
    // change recomputes the set.
    expect(muted.isMuted('c')).toBe(hours !== UNMUTE);
    expect(h.controller.byId('c')?.lastMessage?.id).toBe('m1');
    h.dispose();
  });

  it('a refused change propagates and leaves the muted set as it was', async () => {
    const { h, muted, setPrefs } = await setup([chat('c')]);
    const refusal = new ApiException('forbidden', 'No.', 403);
    setPrefs.mockRejectedValue(refusal);
    const before = muted.state;
    await expect(muted.setMute('c', 8)).rejects.toBe(refusal);
    // toBe compares identity: the rejection leaves setMute before the list is touched, so the very
    // same set object remains.
    expect(muted.state).toBe(before);
    h.dispose();
  });
});
