/** @jest-environment node */
import axios from 'axios';

import { serviceForTests } from '../testing/service-fixture';

/**
 * By default axios rejects on statuses outside 2xx; accepting them all lets the 404 below be read
 * as an ordinary answer.
 */
const http = axios.create({ validateStatus: () => true });

const service = serviceForTests();

const start = (path: string, body: unknown) => http.post(`${service.url}/v1${path}`, body);

describe('GET and POST /__test/last-code', () => {
  it('tells the newest waiting code, also per address or number', async () => {
    // The two starts are awaited in turn because the control takes the last waiting challenge: the
    // phone code must be issued second to be the newest.
    const first = await start('/auth/email/start', { email: 'Ann@Example.com' });
    const second = await start('/auth/phone/start', { phone: '+15550109999' });
    const newest = await http.get(`${service.url}/__test/last-code`);
    expect(newest.data).toEqual({
      code: second.data.dev_code,
      challenge_id: second.data.challenge_id,
      purpose: 'phone-login',
      target: '+15550109999',
    });
    // The target is matched without regard to case, and filtering comes before picking the last,
    // so the older email code is still found.
    const ann = await http.post(`${service.url}/__test/last-code`, { target: 'ANN@example.com' });
    expect(ann.data).toMatchObject({ code: first.data.dev_code, purpose: 'email-login', target: 'ann@example.com' });
  });

  it('forgets a code once it has been used, and answers 404 when none waits', async () => {
    const sent = await start('/auth/email/start', { email: 'bob@example.com' });
    const verify = await start('/auth/email/verify', {
      challenge_id: sent.data.challenge_id,
      code: sent.data.dev_code,
      device: { name: 'Pixel', platform: 'android' },
    });
    expect(verify.status).toBe(200);
    // The control filters by expiry and target alone, so this 404 depends on the verify step
    // having retired the challenge.
    const after = await http.get(`${service.url}/__test/last-code?target=bob@example.com`);
    expect(after.status).toBe(404);
    expect(after.data).toEqual({ error: { code: 'not_found', message: 'No code is waiting.' } });
  });
});
