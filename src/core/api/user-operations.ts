import { parseUser, type User } from '@/core/models/user';

import { AccountOperations } from './account-operations';
import { apiPath } from './api-path';
import { jsonBody } from './json-body';
import { listOf } from './list-of';

/** Looking people up. */
export class UserOperations extends AccountOperations {
  userById(id: string): Promise<User> {
    return this.call(() => this.http.get(apiPath`/users/${id}`), parseUser);
  }

  userByUsername(username: string): Promise<User> {
    return this.call(() => this.http.get(apiPath`/users/by-username/${username}`), parseUser);
  }

  /** Whether the name is free; an answer without a boolean "available" counts as taken. */
  usernameAvailable(username: string): Promise<boolean> {
    return this.call(
      () => this.http.get('/users/username-available', { params: { username } }),
      (json) => json.available === true,
    );
  }

  searchUsers(q: string): Promise<User[]> {
    return this.call(() => this.http.get('/users/search', { params: { q } }), listOf('users', parseUser));
  }

  lookupUser(email?: string, phone?: string): Promise<User> {
    return this.call(() => this.http.get('/users/lookup', { params: jsonBody({ email, phone }) }), parseUser);
  }
}
