/*
 * Sends the sign-in and sign-out requests and parses their answers into models. The steps that
 * sign a device in share one private helper that sends them without a bearer; the link code, QR
 * approval and logout calls use the ordinary client and so act for the stored session. Nothing
 * here saves tokens: an AuthResult goes back to the caller.
 */
import { parseAuthResult, parseEmailChallenge, parseLinkCode, type AuthResult, type EmailChallenge, type LinkCode } from '@/core/models/user';
import { deviceDescriptorToJson, type DeviceDescriptor } from '@/core/utils/device-descriptor';

import type { ApiCore, JsonObject } from './api-core';

/** Signing a device in (all without a bearer) and the signed-in device's own sign-in actions. */
export class AuthOperations {
  constructor(private readonly core: ApiCore) {}

  startEmail(email: string): Promise<EmailChallenge> {
    return this.signIn('/auth/email/start', { email }, parseEmailChallenge);
  }

  verifyEmail(challengeId: string, code: string, device: DeviceDescriptor): Promise<AuthResult> {
    return this.signIn(
      '/auth/email/verify',
      { challenge_id: challengeId, code, device: deviceDescriptorToJson(device) },
      parseAuthResult,
    );
  }

  /**
   * The answer has the same shape as for email, so the challenge id it holds goes on to
   * verifyPhone.
   */
  startPhone(phone: string): Promise<EmailChallenge> {
    return this.signIn('/auth/phone/start', { phone }, parseEmailChallenge);
  }

  verifyPhone(challengeId: string, code: string, device: DeviceDescriptor): Promise<AuthResult> {
    return this.signIn(
      '/auth/phone/verify',
      { challenge_id: challengeId, code, device: deviceDescriptorToJson(device) },
      parseAuthResult,
    );
  }

  firebaseLogin(device: DeviceDescriptor, idToken: string): Promise<AuthResult> {
    return this.signIn('/auth/firebase', { id_token: idToken, device: deviceDescriptorToJson(device) }, parseAuthResult);
  }

  claimLinkCode(code: string, device: DeviceDescriptor): Promise<AuthResult> {
    return this.signIn('/auth/link-code/claim', { code, device: deviceDescriptorToJson(device) }, parseAuthResult);
  }

  createLinkCode(): Promise<LinkCode> {
    return this.core.call(() => this.core.http.post('/auth/link-code'), parseLinkCode);
  }

  qrApprove(qrId: string): Promise<void> {
    return this.core.callVoid(() => this.core.http.post('/auth/qr/approve', { qr_id: qrId }));
  }

  /** A restricted account is refused here too; that refusal must not cover the sign-in pages again. */
  logout(): Promise<void> {
    // There is no body, but undefined must stay in its place because axios takes the config as the
    // third argument. The last-of-session flag lets this request out while others are already
    // being refused.
    return this.core.callVoid(() => this.core.http.post('/auth/logout', undefined, { extra: { oc_no_restriction: true, oc_last_of_session: true } }));
  }

  /**
   * Without the bearer flag a 401, such as for a wrong code, would set off a token refresh for a
   * session that has nothing to do with it.
   */
  private signIn<T>(path: string, body: JsonObject, fromJson: (json: JsonObject) => T): Promise<T> {
    return this.core.call(() => this.core.http.post(path, body, this.core.noAuth()), fromJson);
  }
}
