/** @jest-environment node */
import { serviceClient } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const { call, person, socket } = serviceClient(service);

describe('contacts', () => {
  it('keeps a copy only after the user turned sync on, and tells them when someone in it signs up', async () => {
    const ann = await person('ann');
    expect((await call('GET', '/contacts/sync', ann.token)).body).toEqual({ count: 0 });
    // The address is in capitals on purpose of the match below: the service has to compare it
    // without regard to case when cy signs up.
    const match = { emails: ['CY@example.com'], phones: ['+15550000009'], sync: true, reset: true };
    // The same body is sent again after sync is turned on, so the switch alone explains the
    // different answer.
    expect((await call('POST', '/contacts/match', ann.token, match)).status).toBe(403);
    await call('PUT', '/contacts/sync', ann.token, { enabled: true });
    // Nobody in the upload has an account yet, so there is no match, but the copy is now kept.
    expect((await call('POST', '/contacts/match', ann.token, match)).body).toEqual({ matches: [] });
    // Opened before cy signs up, because the frame goes out at that moment.
    const live = await socket(ann.token);
    const cy = await person('cy');
    const frame = await live.next('contact.joined');
    expect(frame.data).toMatchObject({ user: { id: cy.id } });
    const listed = await call('GET', '/contacts/joined', ann.token);
    // The notice read over HTTP must equal the one pushed over the socket, id included, since that
    // id is used to dismiss it.
    expect(listed.body).toEqual({ joined: [frame.data] });
    await call('POST', `/contacts/joined/${String(frame.data.id)}/dismiss`, ann.token);
    expect((await call('GET', '/contacts/joined', ann.token)).body).toEqual({ joined: [] });
    await live.close();
  });

  it('answers matches by address and number, and turning sync off drops the copy and the notices', async () => {
    const ann = await person('ann');
    const bob = await person('bob');
    await call('PUT', '/contacts/sync', ann.token, { enabled: true });
    const answer = await call('POST', '/contacts/match', ann.token, { emails: ['Bob@Example.com', 'nobody@example.com'], phones: [], sync: true, reset: true });
    // The unknown address is left out, and the contact comes back in lower case, not as it was
    // sent.
    expect(answer.body).toEqual({ matches: [{ contact: { email: 'bob@example.com' }, user: expect.objectContaining({ id: bob.id }) }] });
    await person('dee');
    await call('POST', '/contacts/match', ann.token, { emails: ['dee@example.com'], phones: [], sync: true, reset: true });
    await call('PUT', '/contacts/sync', ann.token, { enabled: false });
    // A count of 0 shows that dee's kept address went away with the switch.
    expect((await call('GET', '/contacts/sync', ann.token)).body).toEqual({ enabled: false, count: 0 });
    await person('eve');
    expect((await call('GET', '/contacts/joined', ann.token)).body).toEqual({ joined: [] });
  });
});
