import { apiHarness, type HarnessOptions } from './api-harness';

const DEVICE = { name: 'Acme X1', platform: 'android', deviceId: '0123456789abcdef' };

/** A client signed in by e-mail code as a new account; `needsUsername` is what the sign-in answered. */
async function signedInClient(apiUrl: string, email: string, harness?: HarnessOptions) {
  const h = apiHarness(apiUrl, harness);
  const challenge = await h.api.auth.startEmail(email);
  const result = await h.api.auth.verifyEmail(challenge.challengeId, challenge.devCode ?? '', DEVICE);
  await h.store.save(result.tokens.accessToken, result.tokens.refreshToken);
  return { h, needsUsername: result.needsUsername };
}

/**
 * A client signed in to the stand-in service at `apiUrl` by e-mail code, as a new account; with a username
 * the account is completed too.
 */
export async function signUpOnService(apiUrl: string, email: string, username?: string) {
  const { h, needsUsername } = await signedInClient(apiUrl, email);
  const me = username === undefined ? null : await h.api.account.update({ username, displayName: username });
  return { ...h, me, needsUsername };
}

/** A test account: its e-mail, its username and the name it shows (the username unless given). */
export interface TestAccount {
  readonly email: string;
  readonly username: string;
  readonly displayName?: string;
}

/** A new, completed account on the stand-in at `apiUrl`, its client made with `harness`. */
export async function signUpNamed(apiUrl: string, account: TestAccount, harness?: HarnessOptions) {
  const { h, needsUsername } = await signedInClient(apiUrl, account.email, harness);
  const me = await h.api.account.update({ username: account.username, displayName: account.displayName ?? account.username });
  return { ...h, me, needsUsername };
}

let accounts = 0;

/** A new, completed account on the stand-in at `apiUrl`, its e-mail and username made unique from `name`. */
export async function signUpPerson(apiUrl: string, name: string, harness?: HarnessOptions) {
  const n = ++accounts;
  return signUpNamed(apiUrl, { email: `${name}${n}@example.com`, username: `${name}${n}` }, harness);
}
