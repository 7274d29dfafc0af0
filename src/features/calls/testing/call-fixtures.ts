import { parseCall, type Call } from '@/core/models/call';

import { CallState, type CallStateChanges } from '../call-state';

export const ME = 'me';
export const PEER = 'peer';

/** A service call record: ringing, started by the peer, unless the fields say otherwise. */
export function call(id: string, fields: Record<string, unknown> = {}): Call {
  return parseCall({ id, conversation_id: `c-${id}`, initiator_id: PEER, status: 'ringing', ...fields });
}

/** A state of a call with the record of `id`, in the given phase. */
export function inCall(id: string, changes: CallStateChanges & { outgoing?: boolean; title?: string } = {}): CallState {
  const { outgoing = false, title = 'Ann', ...rest } = changes;
  return CallState.copyWith({ ...CallState.idle, outgoing, title, conversationId: `c-${id}` }, { call: call(id), ...rest });
}
