/** @jest-environment node */
import { httpRequest } from '../test-client';
import { serviceClient } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const { call, person } = serviceClient(service);

describe('GIF catalogue', () => {
  it('pages by offset, searches titles, and answers 503 while switched off', async () => {
    const ann = await person('ann');
    // Returns the ids of one page in the order served, so the checks can cover order as well as
    // content.
    const ids = async (q: string, offset: number) =>
      ((await call('GET', `/gifs?q=${encodeURIComponent(q)}&offset=${offset}`, ann.token)).body.gifs as { id: string; title: string }[]).map((g) => g.id);
    const first = await ids('', 0);
    const second = await ids('', 12);
    expect(first).toHaveLength(12);
    expect(second[0]).toBe('gif12');
    // Two pages of twelve with 24 different ids: they neither overlap nor repeat.
    expect(new Set([...first, ...second]).size).toBe(24);
    // Party is at index 9 of 14 words, so it returns every 14 places: 9, 23, 37 and 51. The next,
    // 65, lies beyond the sixty.
    expect(await ids('party', 0)).toEqual(['gif9', 'gif23', 'gif37', 'gif51']);
    expect(await ids('', 60)).toEqual([]);

    const switchTo = (unavailable: boolean) =>
      httpRequest(`${service.url}/__test/gifs-unavailable`, { method: 'POST', body: { unavailable } });
    await switchTo(true);
    expect(await call('GET', '/gifs?q=&offset=0', ann.token)).toMatchObject({ status: 503, body: { error: { code: 'gifs_unavailable' } } });
    // The switch is state of the service and outlasts a request, so it has to be turned off before
    // the catalogue answers again.
    await switchTo(false);
    expect(await ids('', 0)).toHaveLength(12);
  });
});
