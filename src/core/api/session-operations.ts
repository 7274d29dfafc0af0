import { parseSession, type Session } from '@/core/models/user';

import { apiPath } from './api-path';
import { listOf } from './list-of';
import { MediaOperations } from './media-operations';

/** The devices signed in to the account. */
export class SessionOperations extends MediaOperations {
  listSessions(): Promise<Session[]> {
    return this.call(() => this.http.get('/me/sessions'), listOf('sessions', parseSession));
  }

  revokeSession(id: string): Promise<void> {
    return this.callVoid(() => this.http.delete(apiPath`/me/sessions/${id}`));
  }

  /** Signs out every device but this one. */
  revokeOtherSessions(): Promise<void> {
    return this.callVoid(() => this.http.delete('/me/sessions'));
  }
}
