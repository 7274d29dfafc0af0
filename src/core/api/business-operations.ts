import { businessProfileToJson, parseBusinessProfile, type BusinessProfile } from '@/core/models/extras';

import { apiPath } from './api-path';
import { SessionOperations } from './session-operations';

/** The business profile of the account and of other users. */
export class BusinessOperations extends SessionOperations {
  myBusiness(): Promise<BusinessProfile> {
    return this.call(() => this.http.get('/me/business'), parseBusinessProfile);
  }

  saveBusiness(profile: BusinessProfile): Promise<BusinessProfile> {
    return this.call(() => this.http.put('/me/business', businessProfileToJson(profile)), parseBusinessProfile);
  }

  /** Turns the business account back into a personal one. */
  switchToPersonal(): Promise<void> {
    return this.callVoid(() => this.http.delete('/me/business'));
  }

  userBusiness(userId: string): Promise<BusinessProfile> {
    return this.call(() => this.http.get(apiPath`/users/${userId}/business`), parseBusinessProfile);
  }

  /** The text elements of "categories", in order. */
  businessCategories(): Promise<string[]> {
    return this.call(
      () => this.http.get('/business/categories'),
      (json) => (Array.isArray(json.categories) ? json.categories : []).filter((c): c is string => typeof c === 'string'),
    );
  }
}
