import type { ApiRequests } from '@/core/api/api-core';
import { apiPath } from '@/core/api/api-path';
import { apiCoreProvider } from '@/core/api/api-providers';
import { parseCall, parseLiveKitCredentials, type Call, type LiveKitCredentials } from '@/core/models/call';
import { isJsonMap, jsonMap, parseString, parseStringList } from '@/core/models/json';
import { provider } from '@/core/providers/container';

/** A call moving from one device of the account to another. */
export interface CallTransfer {
  readonly call: Call;
  readonly fromSessionId: string;
  readonly toSessionId: string;
  readonly deviceName: string;
  /** Where the device that takes the call joins it; absent unless the answer holds a token. */
  readonly credentials?: LiveKitCredentials;
}

export function parseCallTransfer(json: unknown): CallTransfer {
  const m = jsonMap(json);
  const livekit = isJsonMap(m.livekit) ? parseLiveKitCredentials(m.livekit) : undefined;
  return {
    call: parseCall(m.call),
    fromSessionId: parseString(m.from_session_id),
    toSessionId: parseString(m.to_session_id),
    deviceName: parseString(m.device_name),
    credentials: livekit !== undefined && livekit.token !== '' ? livekit : undefined,
  };
}

/** People added to a call, and the call as it is now. */
export interface CallParticipantsAdded {
  readonly added: readonly string[];
  readonly call: Call;
}

function parseAdded(json: unknown): CallParticipantsAdded {
  const m = jsonMap(json);
  return { added: parseStringList(m.added), call: parseCall(m.call) };
}

/** The call operations of the in-call tools: hold, resume, moving a call, adding people, ending for all. */
export class CallsProApi {
  constructor(private readonly core: ApiRequests) {}

  holdCall(callId: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/calls/${callId}/hold`);
  }

  resumeCall(callId: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/calls/${callId}/resume`);
  }

  transferCall(callId: string, sessionId: string): Promise<CallTransfer> {
    return this.core.request('POST', apiPath`/calls/${callId}/transfer`, parseCallTransfer, { data: { session_id: sessionId } });
  }

  addCallParticipants(callId: string, userIds: readonly string[]): Promise<CallParticipantsAdded> {
    return this.core.request('POST', apiPath`/calls/${callId}/participants`, parseAdded, { data: { user_ids: [...userIds] } });
  }

  endCallForAll(callId: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/calls/${callId}/end`, { data: { for_all: true } });
  }
}

export const callsProApiProvider = provider((c) => new CallsProApi(c.read(apiCoreProvider)), { name: 'callsProApi' });
