/** @jest-environment node */
import axios from 'axios';

import { scriptedIdToken } from '../../../src/core/platform/firebase-auth-scripted';
import { serviceForTests } from '../testing/service-fixture';

/**
 * By default axios throws on a status outside 2xx. Here each answer resolves, so the refusals
 * below can be checked as ordinary responses.
 */
const http = axios.create({ validateStatus: () => true });

const service = serviceForTests();

const device = { name: 'Acme X1', platform: 'android' };
const post = (path: string, body: unknown, token?: string) =>
  http.post(`${service.url}/v1${path}`, body, { headers: token ? { Authorization: `Bearer ${token}` } : {} });

describe('sign-in with a scripted Firebase ID token', () => {
  // The Google row has capitals in its address and expects it back in lower case, while the phone
  // number comes back as given.
  it.each([
    ['phone', '+15551234567', 'phone'],
    ['google', 'Ann@Example.com', 'email'],
  ] as const)('a %s token signs the same person in each time', async (provider, subject, field) => {
    const first = await post('/auth/firebase', { id_token: scriptedIdToken(provider, subject), device });
    expect(first.status).toBe(200);
    expect(first.data.needs_username).toBe(true);
    expect(first.data.user[field]).toBe(field === 'email' ? 'ann@example.com' : subject);
    // The second sign-in has to find the person by phone or e-mail. A new id here would mean that
    // a second account was made.
    const again = await post('/auth/firebase', { id_token: scriptedIdToken(provider, subject), device });
    expect(again.data.user.id).toBe(first.data.user.id);
  });

  // Not the scripted form, a phone token with no number, and a provider that is not accepted. The
  // code invalid_token shows that the reader itself turned each away: a phone token it let through
  // with a bad number would end as invalid_phone.
  it.each(['real-looking.jwt.token', 'firebase-test|phone|', 'firebase-test|twitter|x'])(
    'refuses %s',
    async (idToken) => {
      const res = await post('/auth/firebase', { id_token: idToken, device });
      expect(res.status).toBe(401);
      expect(res.data.error.code).toBe('invalid_token');
    },
  );

  it('adds a verified phone number to the signed-in account', async () => {
    const signIn = await post('/auth/firebase', { id_token: scriptedIdToken('google', 'ann@example.com'), device });
    const token: string = signIn.data.access_token;
    const linked = await post('/me/phone/firebase', { id_token: scriptedIdToken('phone', '+15557654321') }, token);
    expect(linked.status).toBe(200);
    expect(linked.data.phone).toBe('+15557654321');
    // The first call has already put this number on the account, so the repeat stops at the
    // comparison with the person's own number.
    const again = await post('/me/phone/firebase', { id_token: scriptedIdToken('phone', '+15557654321') }, token);
    expect(again.data.error.code).toBe('phone_unchanged');
  });
});
