import { parseCall, parseCallJoin, type Call, type CallEndCause, type CallJoin } from '@/core/models/call';
import { jsonMap, jsonMapList } from '@/core/models/json';
import { parseUser, type User } from '@/core/models/user';

import type { ApiCore } from './api-core';
import { apiPath } from './api-path';

/** A call ringing for the user now, with who is calling. */
export interface RingingCall {
  readonly call: Call;
  readonly caller: User;
}

/** Voice and video calls. */
export class CallOperations {
  constructor(private readonly core: ApiCore) {}

  start(conversationId: string, video: boolean, screenShare: boolean): Promise<CallJoin> {
    const body = screenShare
      ? { conversation_id: conversationId, video, screen_share: true, purpose: 'screen_share' }
      : { conversation_id: conversationId, video };
    return this.core.call(() => this.core.http.post('/calls', body), parseCallJoin);
  }

  accept(callId: string): Promise<CallJoin> {
    return this.core.call(() => this.core.http.post(apiPath`/calls/${callId}/accept`), parseCallJoin);
  }

  decline(callId: string): Promise<void> {
    return this.core.callVoid(() => this.core.http.post(apiPath`/calls/${callId}/decline`));
  }

  /** Ends the call; with a reason, the service passes on why to the others (a service that does not know it ignores it). */
  end(callId: string, reason?: CallEndCause): Promise<void> {
    const path = apiPath`/calls/${callId}/end`;
    return this.core.callVoid(() => (reason === undefined ? this.core.http.post(path) : this.core.http.post(path, { reason })));
  }

  get(callId: string): Promise<Call> {
    return this.core.call(() => this.core.http.get(apiPath`/calls/${callId}`), parseCall);
  }

  ringing(): Promise<RingingCall[]> {
    return this.core.call(
      () => this.core.http.get('/calls/ringing'),
      (json) =>
        jsonMapList(json.calls).map((item) => ({
          call: parseCall(jsonMap(item.call)),
          caller: parseUser(jsonMap(item.caller)),
        })),
    );
  }

  /** The call history; a long answer is decoded off the UI thread. */
  list(): Promise<Call[]> {
    return this.core.callList((options) => this.core.http.get('/calls', options), 'calls', 'call');
  }
}
