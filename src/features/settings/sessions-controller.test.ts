/*
 * Checks the order of the device list and what the controller keeps when a reload fails.
 */
import { ApiException } from '@/core/api/api-exception';
import { parseSession } from '@/core/models/user';

import { LOAD_FAILED, SessionsController, sortSessions } from './sessions-controller';

const session = (id: string, current: boolean, at: string) =>
  parseSession({ id, current, last_active_at: at, device_name: id, platform: 'android' });

// The current session carries the oldest date, 2025, and still comes first, so the current flag
// outranks activity.
it('puts the current session first, then the newest activity', () => {
  const sorted = sortSessions([
    session('old', false, '2026-01-01T00:00:00Z'),
    session('new', false, '2026-03-01T00:00:00Z'),
    session('me', true, '2025-01-01T00:00:00Z'),
  ]);
  expect(sorted.map((s) => s.id)).toEqual(['me', 'new', 'old']);
});

it.each([
  ['a refusal shows its message', new ApiException('forbidden', 'No devices for you.', 403), 'No devices for you.'],
  ['any other failure the fixed text', new Error('boom'), LOAD_FAILED],
])('%s, and the list loaded before stays', async (_, error, text) => {
  // The first call succeeds and the second fails, which gives the controller a list to keep.
  const list = jest.fn().mockResolvedValueOnce([session('me', true, '2026-01-01T00:00:00Z')]).mockRejectedValueOnce(error);
  const controller = new SessionsController({ list });
  // Construction starts the first load; these two turns let it finish, so that refresh makes the
  // second, failing call.
  await Promise.resolve();
  await Promise.resolve();
  await controller.refresh();
  expect(controller.state).toMatchObject({ error: text, refreshing: false });
  // The error stands beside the old value instead of replacing it.
  expect(controller.state.value?.map((s) => s.id)).toEqual(['me']);
});
