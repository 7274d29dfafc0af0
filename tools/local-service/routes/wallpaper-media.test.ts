/** @jest-environment node */
import axios from 'axios';

import { serviceForTests } from '../testing/service-fixture';

/**
 * Axios rejects on a 4xx by default. Accepting every status lets the tests compare 401 and 404 as
 * plain values.
 */
const http = axios.create({ validateStatus: () => true });
const service = serviceForTests();

/**
 * Signs in with two calls: the start answer itself carries the code as `dev_code`, so no mailbox
 * is needed, and the verify call trades it for an access token.
 */
async function signIn(email: string): Promise<string> {
  const start = await http.post<{ challenge_id: string; dev_code: string }>(`${service.url}/v1/auth/email/start`, { email });
  const verify = await http.post<{ access_token: string }>(`${service.url}/v1/auth/email/verify`, {
    challenge_id: start.data.challenge_id,
    code: start.data.dev_code,
  });
  return verify.data.access_token;
}

async function upload(token: string, bytes: Buffer): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'w.jpg');
  const res = await http.post<{ id: string }>(`${service.url}/v1/media`, form, { headers: { Authorization: `Bearer ${token}` } });
  return res.data.id;
}

it('hands the uploader alone a short-lived link that needs no token', async () => {
  const ann = await signIn('ann@example.com');
  const bob = await signIn('bob@example.com');
  const bytes = Buffer.from([0xff, 0xd8, 9, 9, 0xff, 0xd9]);
  const id = await upload(ann, bytes);
  expect(id).toMatch(/^[0-9a-f-]{36}$/);
  const link = await http.get<{ url: string }>(`${service.url}/v1/me/wallpaper-media/${id}`, { headers: { Authorization: `Bearer ${ann}` } });
  expect(link.status).toBe(200);
  // No Authorization header goes with this request: the token in the link's path is all that opens
  // the file.
  const file = await http.get<ArrayBuffer>(link.data.url, { responseType: 'arraybuffer' });
  expect([file.status, Buffer.from(file.data)]).toEqual([200, bytes]);
  // Another signed-in user gets the same 404 as for an unknown id, so the answer does not tell
  // that the picture exists. Without any token it is 401.
  expect((await http.get(`${service.url}/v1/me/wallpaper-media/${id}`, { headers: { Authorization: `Bearer ${bob}` } })).status).toBe(404);
  expect((await http.get(`${service.url}/v1/me/wallpaper-media/${id}`)).status).toBe(401);
  expect((await http.get(`${service.url}/v1/wallpaper-files/not-a-link`)).status).toBe(404);
});
