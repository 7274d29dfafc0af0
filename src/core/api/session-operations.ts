import { parseSession, type Session } from '@/core/models/user';

import type { ApiCore } from './api-core';
import { apiPath } from './api-path';
import { listOf } from './list-of';

/** The devices signed in to the account. */
export class SessionOperations {
  constructor(private readonly core: ApiCore) {}

  list(): Promise<Session[]> {
    return this.core.call(() => this.core.http.get('/me/sessions'), listOf('sessions', parseSession));
  }

  revoke(id: string): Promise<void> {
    return this.core.callVoid(() => this.core.http.delete(apiPath`/me/sessions/${id}`));
  }

  /** Signs the device out and has it erase its data as soon as it is online. */
  wipe(id: string): Promise<void> {
    return this.core.callVoid(() => this.core.http.post(apiPath`/me/sessions/${id}/wipe`));
  }

  /** Signs out every device but this one. */
  revokeOthers(): Promise<void> {
    return this.core.callVoid(() => this.core.http.delete('/me/sessions'));
  }
}
