import { businessProfileToJson, parseBusinessProfile, type BusinessProfile } from '@/core/models/extras';

import type { ApiCore } from './api-core';
import { apiPath } from './api-path';

/** The business profile of the account and of other users. */
export class BusinessOperations {
  constructor(private readonly core: ApiCore) {}

  mine(): Promise<BusinessProfile> {
    return this.core.call(() => this.core.http.get('/me/business'), parseBusinessProfile);
  }

  save(profile: BusinessProfile): Promise<BusinessProfile> {
    return this.core.call(() => this.core.http.put('/me/business', businessProfileToJson(profile)), parseBusinessProfile);
  }

  /** Turns the business account back into a personal one. */
  switchToPersonal(): Promise<void> {
    return this.core.callVoid(() => this.core.http.delete('/me/business'));
  }

  ofUser(userId: string): Promise<BusinessProfile> {
    return this.core.call(() => this.core.http.get(apiPath`/users/${userId}/business`), parseBusinessProfile);
  }

  /** The text elements of "categories", in order. */
  categories(): Promise<string[]> {
    return this.core.call(
      () => this.core.http.get('/business/categories'),
      (json) => (Array.isArray(json.categories) ? json.categories : []).filter((c): c is string => typeof c === 'string'),
    );
  }
}
