/*
 * Finds users through GET requests, handing `core.call` a function that sends the request and a
 * parser that turns the answer into the result. As the request is wrapped in a function, it is
 * sent when that function is run, not when the arguments are built.
 */
import { parseUser, type User } from '@/core/models/user';

import type { ApiCore } from './api-core';
import { apiPath } from './api-path';
import { jsonBody } from './json-body';
import { listOf } from './list-of';

/** Looking people up. */
export class UserOperations {
  constructor(private readonly core: ApiCore) {}

  byId(id: string): Promise<User> {
    return this.core.call(() => this.core.http.get(apiPath`/users/${id}`), parseUser);
  }

  byUsername(username: string): Promise<User> {
    return this.core.call(() => this.core.http.get(apiPath`/users/by-username/${username}`), parseUser);
  }

  /** Whether the name is free; an answer without a boolean "available" counts as taken. */
  usernameAvailable(username: string): Promise<boolean> {
    // The strict comparison accepts the boolean alone: an answer of "true" or 1 also counts as
    // taken.
    return this.core.call(
      () => this.core.http.get('/users/username-available', { params: { username } }),
      (json) => json.available === true,
    );
  }

  search(q: string): Promise<User[]> {
    return this.core.call(() => this.core.http.get('/users/search', { params: { q } }), listOf('users', parseUser));
  }

  lookup(email?: string, phone?: string): Promise<User> {
    return this.core.call(() => this.core.http.get('/users/lookup', { params: jsonBody({ email, phone }) }), parseUser);
  }
}
