import { ApiException } from '@/core/api/api-exception';
import type { ApiSlice, OrveloApi } from '@/core/api/orvelo-api';
import type { AuthResult, EmailChallenge, Me } from '@/core/models';
import { Controller } from '@/core/providers/controller';
import type { ValueHolder } from '@/core/providers/value-holder';
import type { DeviceDescriptor } from '@/core/utils/device-descriptor';

import { lacksUsername, SIGNED_OUT, UNKNOWN, type AuthState, type PendingLogin, type PendingPhone, type PhonePurpose } from './auth-state';
import type { FirebaseSignIn } from './firebase-sign-in';

/** The REST operations the session controller uses. */
export type AuthApi = ApiSlice<{
  auth: 'startEmail' | 'verifyEmail' | 'startPhone' | 'verifyPhone' | 'firebaseLogin' | 'claimLinkCode' | 'logout';
  account: 'get' | 'update' | 'updatePrivacy' | 'phoneLinkStart' | 'phoneLinkVerify' | 'phoneLinkFirebase' | 'removePhone';
  media: 'uploadBytes';
}>;

export interface AuthTokens {
  readonly hasSession: boolean;
  save(access: string, refresh: string): Promise<void>;
  clear(): Promise<void>;
}

export interface AuthSocket {
  connect(): void;
  disconnect(): void;
}

export interface AuthControllerDeps {
  readonly api: AuthApi;
  readonly tokens: AuthTokens;
  /** The refresher's signal that the session has ended. */
  readonly sessionExpired: { listen(fn: () => void): () => void };
  readonly socket: AuthSocket;
  readonly device: () => Promise<DeviceDescriptor>;
  readonly firebase: FirebaseSignIn;
  readonly pendingLogin: ValueHolder<PendingLogin | null>;
  readonly pendingPhone: ValueHolder<PendingPhone | null>;
  /** Work that must reach the service before the tokens go (a running call is ended there). */
  readonly beforeSignOut?: { run(): Promise<void> };
  /** Stops the session's requests and waits a little for those under way, before the service ends it. */
  readonly sessionRequests?: { end(): Promise<void> };
}

export type PrivacyUpdate = Parameters<OrveloApi['account']['updatePrivacy']>[0];

const GENERIC_FAILURE = 'Something went wrong. Please try again.';

/**
 * Owns the sign-in state: whether a session exists, who is signed in, whether a username is still to be
 * chosen and whether adding a phone number is to be offered. Every sign-in and sign-out goes through it;
 * it connects the realtime socket for a signed-in user and disconnects it otherwise.
 */
export class AuthController extends Controller<AuthState> {
  /** Bumped whenever a session begins or ends, so a late answer for an earlier session is dropped. */
  protected session = 0;
  private finishing: { readonly session: number; readonly done: Promise<void> } | null = null;

  constructor(protected readonly deps: AuthControllerDeps) {
    super(deps.tokens.hasSession ? UNKNOWN : SIGNED_OUT);
    this.disposables.add(deps.sessionExpired.listen(() => void this.signOutLocally()));
    if (deps.tokens.hasSession) {
      queueMicrotask(() => void this.runRestore());
    }
  }

  private async runRestore(): Promise<void> {
    const session = this.session;
    try {
      await this.restoreSession();
    } catch {
      if (session === this.session && !this.disposed) this.setState({ ...UNKNOWN, error: GENERIC_FAILURE });
    }
  }

  /** Confirms the stored session with GET /me. */
  async restoreSession(): Promise<void> {
    this.setState(UNKNOWN);
    const session = this.session;
    let me: Me;
    try {
      me = await this.deps.api.account.get();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (session !== this.session) return;
      if (e.statusCode === 401) await this.signOutLocally();
      else this.setState({ ...UNKNOWN, error: e.message });
      return;
    }
    if (session === this.session) this.applyMe(me);
  }

  startEmail(email: string): Promise<EmailChallenge> {
    return this.deps.api.auth.startEmail(email.trim().toLowerCase());
  }

  async verifyCode(challengeId: string, code: string): Promise<void> {
    const device = await this.deps.device();
    const result = await this.deps.api.auth.verifyEmail(challengeId, code, device);
    this.deps.pendingLogin.set(null);
    await this.signIn(result);
  }

  /** Sends a phone code. True when a code is on its way; false when the number was verified at once. */
  async startPhone(phone: string, purpose: PhonePurpose, resendToken: number | null = null): Promise<boolean> {
    try {
      const challenge =
        purpose === 'login' ? await this.deps.api.auth.startPhone(phone) : await this.deps.api.account.phoneLinkStart(phone);
      this.deps.pendingPhone.set({ phone, purpose, challengeId: challenge.challengeId, verification: null });
      return true;
    } catch (e) {
      if (!(e instanceof ApiException) || e.statusCode !== 404) throw e;
    }
    const verification = await this.deps.firebase.sendCode(phone, resendToken);
    if (verification.credential === undefined) {
      this.deps.pendingPhone.set({ phone, purpose, challengeId: null, verification });
      return true;
    }
    const token = await this.deps.firebase.phoneToken(verification);
    await this.finishPhone(purpose, token);
    return false;
  }

  async resendPhoneCode(): Promise<void> {
    const pending = this.deps.pendingPhone.value;
    if (pending === null) return;
    await this.startPhone(pending.phone, pending.purpose, pending.verification?.forceResendingToken ?? null);
  }

  async verifyPhoneCode(code: string): Promise<void> {
    const pending = this.deps.pendingPhone.value;
    if (pending === null) return;
    if (pending.challengeId === null) {
      const token = await this.deps.firebase.phoneToken(pending.verification, code);
      await this.finishPhone(pending.purpose, token);
    } else if (pending.purpose === 'login') {
      const device = await this.deps.device();
      await this.signIn(await this.deps.api.auth.verifyPhone(pending.challengeId, code, device));
    } else {
      this.setMe(await this.deps.api.account.phoneLinkVerify(pending.challengeId, code), { offerPhone: false });
    }
    this.deps.pendingPhone.set(null);
  }

  /** Google sign-in through Firebase. */
  readonly signInWithGoogle = (): Promise<void> => this.firebaseSignIn(() => this.deps.firebase.googleToken());

  async claimLinkCode(code: string): Promise<void> {
    const device = await this.deps.device();
    await this.signIn(await this.deps.api.auth.claimLinkCode(code, device));
  }

  async chooseUsername(displayName: string, username: string): Promise<void> {
    const me = await this.deps.api.account.update({ username, displayName });
    this.applyMe(me, { offerPhone: me.phone == null });
  }

  /** Replaces the signed-in user; a signed-in state keeps its offerPhone unless one is given. */
  setMe(me: Me, options: { offerPhone?: boolean } = {}): void {
    const current = this.state;
    if (current.status === 'signedIn') {
      this.setState({ status: 'signedIn', me, offerPhone: options.offerPhone ?? current.offerPhone, error: null });
    } else {
      this.applyMe(me);
    }
  }

  finishPhoneOffer(): void {
    if (this.state.offerPhone) this.setState({ ...this.state, offerPhone: false });
  }

  async setAvatar(bytes: Uint8Array, mime: string): Promise<void> {
    const media = await this.deps.api.media.uploadBytes(bytes, `avatar.${mime.split('/')[1]}`, mime, {
      visibility: 'public',
    });
    this.setMe(await this.deps.api.account.update({ avatarMediaId: media.id }));
  }

  async removeAvatar(): Promise<void> {
    this.setMe(await this.deps.api.account.update({ removeAvatar: true }));
  }

  async updateProfile(fields: { bio?: string; displayName?: string; username?: string }): Promise<void> {
    this.setMe(await this.deps.api.account.update(fields));
  }

  async updatePrivacy(fields: PrivacyUpdate): Promise<void> {
    this.setMe(await this.deps.api.account.updatePrivacy(fields));
  }

  async removePhone(): Promise<void> {
    this.setMe(await this.deps.api.account.removePhone());
  }

  async reloadMe(): Promise<void> {
    this.setMe(await this.deps.api.account.get());
  }

  /** Ends the session on the service (best effort), then on this device. */
  async logout(): Promise<void> {
    await this.finishSessionWork();
    await this.deps.sessionRequests?.end();
    try {
      await this.deps.api.auth.logout();
    } catch {
      // The local sign-out happens whatever the service says.
    }
    await this.signOutLocally();
  }

  /**
   * Ends the session on this device only. The tokens leave memory at once and their stored copies after; the
   * state turns signed out in between, so that nothing of the session (a timer, a screen) asks the service in
   * that time without its tokens, to be refused.
   */
  async signOutLocally(): Promise<void> {
    await this.finishSessionWork();
    this.session++;
    this.deps.socket.disconnect();
    const stored = this.deps.tokens.clear();
    this.setState(SIGNED_OUT);
    await stored;
  }

  /** Runs the before-sign-out work once per session, while its tokens still work. */
  private finishSessionWork(): Promise<void> {
    if (this.finishing?.session !== this.session) {
      this.finishing = { session: this.session, done: this.deps.beforeSignOut?.run() ?? Promise.resolve() };
    }
    return this.finishing.done;
  }

  protected applyMe(me: Me, options: { needsUsername?: boolean; offerPhone?: boolean } = {}): void {
    if (options.needsUsername === true || lacksUsername(me)) {
      this.setState({ status: 'needsUsername', me, offerPhone: false, error: null });
      this.deps.socket.disconnect();
    } else {
      this.setState({ status: 'signedIn', me, offerPhone: options.offerPhone ?? false, error: null });
      this.deps.socket.connect();
    }
  }

  private async signIn(result: AuthResult): Promise<void> {
    this.session++;
    await this.deps.tokens.save(result.tokens.accessToken, result.tokens.refreshToken);
    this.applyMe(result.user, { needsUsername: result.needsUsername });
  }

  private async finishPhone(purpose: PhonePurpose, idToken: string): Promise<void> {
    if (purpose === 'login') {
      const device = await this.deps.device();
      await this.signIn(await this.deps.api.auth.firebaseLogin(device, idToken));
    } else {
      this.setMe(await this.deps.api.account.phoneLinkFirebase(idToken), { offerPhone: false });
    }
  }

  private async firebaseSignIn(idToken: () => Promise<string>): Promise<void> {
    const token = await idToken();
    const device = await this.deps.device();
    await this.signIn(await this.deps.api.auth.firebaseLogin(device, token));
  }
}
