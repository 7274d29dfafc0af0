/*
 * Reads and changes the signed-in account through the "/me" endpoints. Each method hands
 * ApiCore.call a function that sends the request and a reader that turns the answer into a model,
 * so HTTP failures surface as ApiException while reader errors pass unchanged. Linking an address
 * or number takes two calls: a start that returns a challenge, then a verify with that challenge's
 * id and the user's code. The class keeps no account state; callers get the fresh Me from the
 * answer.
 */
import { parseEmailChallenge, parseMe, type EmailChallenge, type Me, type Visibility } from '@/core/models/user';

import type { ApiCore } from './api-core';
import { jsonBody, trueOnly } from './json-body';

export interface UpdateMeFields {
  /**
   * An omitted field is undefined, which is distinct from an empty string given on purpose.
   */
  readonly username?: string;
  readonly displayName?: string;
  readonly bio?: string;
  readonly avatarMediaId?: string;
  readonly removeAvatar?: boolean;
}

/**
 * Switches are plain booleans here; updatePrivacy translates them to the service's values.
 */
export interface PrivacyFields {
  readonly emailVisibility?: Visibility;
  readonly phoneVisibility?: Visibility;
  readonly findByEmail?: boolean;
  readonly findByPhone?: boolean;
  readonly lastSeen?: boolean;
  readonly readReceipts?: boolean;
}

/** The service keeps these switches as the texts "everyone" and "nobody". */
function audience(on: boolean | undefined): 'everyone' | 'nobody' | undefined {
  // Undefined must stay undefined: falling through would turn a switch the caller never mentioned
  // into "nobody".
  if (on === undefined) return undefined;
  return on ? 'everyone' : 'nobody';
}

/** The signed-in account: profile, privacy, and the e-mail address and phone number on it. */
export class AccountOperations {
  constructor(private readonly core: ApiCore) {}

  get(): Promise<Me> {
    return this.core.call(() => this.core.http.get('/me'), parseMe);
  }

  update(fields: UpdateMeFields): Promise<Me> {
    // Maps camelCase fields to the service's snake_case keys; the removal flag goes through
    // trueOnly rather than being copied as given.
    const body = jsonBody({
      username: fields.username,
      display_name: fields.displayName,
      bio: fields.bio,
      avatar_media_id: fields.avatarMediaId,
      remove_avatar: trueOnly(fields.removeAvatar),
    });
    return this.core.call(() => this.core.http.patch('/me', body), parseMe);
  }

  updatePrivacy(fields: PrivacyFields): Promise<Me> {
    // The find and last-seen switches become words, but read_receipts goes out as a boolean. With
    // only findByEmail set to false, find_by_email is "nobody" and find_by_phone stays undefined.
    const body = jsonBody({
      email_visibility: fields.emailVisibility,
      phone_visibility: fields.phoneVisibility,
      find_by_email: audience(fields.findByEmail),
      find_by_phone: audience(fields.findByPhone),
      last_seen: audience(fields.lastSeen),
      read_receipts: fields.readReceipts,
    });
    return this.core.call(() => this.core.http.patch('/me/privacy', body), parseMe);
  }

  emailLinkStart(email: string): Promise<EmailChallenge> {
    return this.core.call(() => this.core.http.post('/me/email/start', { email }), parseEmailChallenge);
  }

  /**
   * The id must come from the challenge that emailLinkStart returned; the updated account comes
   * back.
   */
  emailLinkVerify(challengeId: string, code: string): Promise<Me> {
    return this.core.call(() => this.core.http.post('/me/email/verify', { challenge_id: challengeId, code }), parseMe);
  }

  /**
   * A phone challenge has the same shape as an e-mail one, hence the shared type and reader.
   */
  phoneLinkStart(phone: string): Promise<EmailChallenge> {
    return this.core.call(() => this.core.http.post('/me/phone/start', { phone }), parseEmailChallenge);
  }

  phoneLinkVerify(challengeId: string, code: string): Promise<Me> {
    return this.core.call(() => this.core.http.post('/me/phone/verify', { challenge_id: challengeId, code }), parseMe);
  }

  /**
   * Links the number with a single Firebase id token, without the start and verify pair.
   */
  phoneLinkFirebase(idToken: string): Promise<Me> {
    return this.core.call(() => this.core.http.post('/me/phone/firebase', { id_token: idToken }), parseMe);
  }

  removePhone(): Promise<Me> {
    return this.core.call(() => this.core.http.delete('/me/phone'), parseMe);
  }
}
