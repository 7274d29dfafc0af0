import { apiHarness } from './api-harness';

const DEVICE = { name: 'Acme X1', platform: 'android', deviceId: '0123456789abcdef' };

/**
 * A client signed in to the stand-in service at `apiUrl` by e-mail code, as a new account; with a username
 * the account is completed too (shown under `displayName`, the username unless given). `needsUsername` is what
 * the sign-in answered.
 */
export async function signUpOnService(apiUrl: string, email: string, username?: string, displayName = username) {
  const h = apiHarness(apiUrl);
  const challenge = await h.api.auth.startEmail(email);
  const result = await h.api.auth.verifyEmail(challenge.challengeId, challenge.devCode ?? '', DEVICE);
  await h.store.save(result.tokens.accessToken, result.tokens.refreshToken);
  const me = username === undefined ? null : await h.api.account.update({ username, displayName });
  return { ...h, me, needsUsername: result.needsUsername };
}

/** A new account on the stand-in at `apiUrl` with that e-mail and username, completed. */
export async function signUpNamed(apiUrl: string, email: string, username: string, displayName = username) {
  const h = await signUpOnService(apiUrl, email, username, displayName);
  if (h.me === null) throw new Error('No account');
  return { ...h, me: h.me };
}

let accounts = 0;

/** A new, completed account on the stand-in at `apiUrl`, its e-mail and username made unique from `name`. */
export async function signUpPerson(apiUrl: string, name: string) {
  const n = ++accounts;
  return signUpNamed(apiUrl, `${name}${n}@example.com`, `${name}${n}`);
}
