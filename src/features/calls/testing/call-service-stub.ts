/*
 * Sets up a one-to-one call with Ann: a stubbed service that answers at once, a controller rig on
 * top of it, and a way to let her call ring. The fixtures share the conversation id 'c-1', which
 * lets the controller find the chat for a call. What the service was asked to do collects in
 * `sent`, in order.
 */
import { stubApi } from '@/core/api/testing/stub-api';
import type { CallJoin } from '@/core/models/call';
import { parseConversation } from '@/core/models/conversation';
import { parseUser } from '@/core/models/user';
import type { ScriptedPermissions } from '@/core/platform/permissions';

import { callRig, type CallRig } from './call-rig';
import { call, ME, PEER } from './call-fixtures';

export const direct = parseConversation({
  id: 'c-1',
  kind: 'direct',
  members: [
    { id: ME, username: 'me' },
    { id: PEER, username: 'ann', display_name: 'Ann' },
  ],
});
export const ann = parseUser({ id: PEER, username: 'ann', display_name: 'Ann' });

/**
 * Sets the conversation to 'c-1', since `call` alone would derive 'c-' plus the call's id.
 * `fields` come last and can still change it.
 */
export const joinOf = (id: string, fields: Record<string, unknown> = {}): CallJoin => ({
  call: call(id, { conversation_id: 'c-1', ...fields }),
  livekit: { url: 'wss://media.example', token: `t-${id}` },
});

/** A service that answers every call operation at once, recording what was sent (an end with its reason). */
export function service(overrides: Record<string, jest.Mock> = {}) {
  // One list for the call and pro operations, so a test can check the order between them.
  const sent: string[] = [];
  // decline('x') adds 'decline:x'. `void` discards the new length that push returns.
  const record = (name: string) => jest.fn(async (id?: string) => void sent.push(`${name}:${id ?? ''}`));
  // An outgoing call gets the id 'out' with me as initiator and keeps the status 'ringing', while
  // accept returns an active call. An override replaces the whole operation, so nothing is added
  // to `sent` unless the override does it.
  const calls = {
    start: jest.fn(async () => joinOf('out', { initiator_id: ME })),
    accept: jest.fn(async (id: string) => joinOf(id, { status: 'active' })),
    decline: record('decline'),
    end: jest.fn(async (id: string, reason?: string) => void sent.push(reason === undefined ? `end:${id}` : `end:${id}:${reason}`)),
    get: jest.fn(async (id: string) => call(id)),
    ringing: jest.fn(async () => []),
    ...overrides,
  };
  const api = stubApi({ calls, users: { byId: jest.fn(async () => ann) }, sessions: { list: jest.fn(async () => []) } });
  // Transfer and adding participants are bare mocks: they return undefined and leave no entry in
  // `sent`, so check them through the mock.
  const pro = {
    holdCall: record('hold'),
    resumeCall: record('resume'),
    transferCall: jest.fn(),
    addCallParticipants: jest.fn(),
    endCallForAll: record('endForAll'),
  };
  return { api, calls, pro, sent };
}

/** A controller of mine over `service`, with the direct chat with Ann. */
export function rig(options: { svc?: ReturnType<typeof service>; permissions?: ScriptedPermissions } = {}) {
  const svc = options.svc ?? service();
  const r = callRig({ api: svc.api, pro: svc.pro, myId: ME, chats: [direct], permissions: options.permissions });
  // `svc` is returned as well, so a test that relied on the default service can still read its
  // mocks and `sent`.
  return { ...r, svc };
}

/** Ann's call `id` rings here. */
export const ring = (r: CallRig, id: string, fields: Record<string, unknown> = {}) =>
  r.events.emit({ type: 'call.incoming', call: call(id, { conversation_id: 'c-1', ...fields }), caller: ann });
