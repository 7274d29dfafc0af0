import { parseCall, parseCallJoin, type Call, type CallJoin } from '@/core/models/call';
import { jsonMap, jsonMapList } from '@/core/models/json';
import { parseUser, type User } from '@/core/models/user';

import { apiPath } from './api-path';
import { MessageOperations } from './message-operations';

/** A call ringing for the user now, with who is calling. */
export interface RingingCall {
  readonly call: Call;
  readonly caller: User;
}

/** Voice and video calls. */
export class CallOperations extends MessageOperations {
  startCall(conversationId: string, video: boolean, screenShare: boolean): Promise<CallJoin> {
    const body = screenShare
      ? { conversation_id: conversationId, video, screen_share: true, purpose: 'screen_share' }
      : { conversation_id: conversationId, video };
    return this.call(() => this.http.post('/calls', body), parseCallJoin);
  }

  acceptCall(callId: string): Promise<CallJoin> {
    return this.call(() => this.http.post(apiPath`/calls/${callId}/accept`), parseCallJoin);
  }

  declineCall(callId: string): Promise<void> {
    return this.callVoid(() => this.http.post(apiPath`/calls/${callId}/decline`));
  }

  endCall(callId: string): Promise<void> {
    return this.callVoid(() => this.http.post(apiPath`/calls/${callId}/end`));
  }

  getCall(callId: string): Promise<Call> {
    return this.call(() => this.http.get(apiPath`/calls/${callId}`), parseCall);
  }

  ringingCalls(): Promise<RingingCall[]> {
    return this.call(
      () => this.http.get('/calls/ringing'),
      (json) =>
        jsonMapList(json.calls).map((item) => ({
          call: parseCall(jsonMap(item.call)),
          caller: parseUser(jsonMap(item.caller)),
        })),
    );
  }

  /** The call history; a long answer is decoded off the UI thread. */
  listCalls(): Promise<Call[]> {
    return this.callList((options) => this.http.get('/calls', options), 'calls', 'call');
  }
}
