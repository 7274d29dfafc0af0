import { Routes } from './routes';

describe('Routes', () => {
  it('builds the paths with the ids percent-encoded into one segment each', () => {
    expect(Routes.chat('c1')).toBe('/chat/c1');
    expect(Routes.chatInfo('c1')).toBe('/chat/c1/info');
    expect(Routes.community('k9')).toBe('/community/k9');
    expect(Routes.savedFolder('f 1')).toBe('/saved/folder/f%201');
  });

  it.each([
    ['a slash', 'a/b', '/chat/a%2Fb'],
    ['a query and a fragment', 'a?m=1#x', '/chat/a%3Fm%3D1%23x'],
    ['a percent sign', '100%', '/chat/100%25'],
    ['a lone surrogate', 'c\uD800', '/chat/c%EF%BF%BD'],
  ])('an id with %s stays inside its segment', (_case, id, expected) => {
    expect(Routes.chat(id)).toBe(expected);
    expect(Routes.chatInfo(id)).toBe(`${expected}/info`);
    expect(decodeURIComponent(expected.slice('/chat/'.length))).toBe(id.replace('\uD800', '\uFFFD'));
  });

  it.each([
    [{}, '/watch/w1'],
    [{ title: '' }, '/watch/w1'],
    [{ title: 'Tom & Jerry night' }, '/watch/w1?title=Tom%20%26%20Jerry%20night'],
    [
      { url: 'https://v.example/a?b=1', title: 'T', savedItemId: 's1' },
      '/watch/w1?url=https%3A%2F%2Fv.example%2Fa%3Fb%3D1&title=T&item=s1',
    ],
    [{ savedItemId: 's1' }, '/watch/w1?item=s1'],
  ])('watch %j → %s', (options, expected) => {
    expect(Routes.watch('w1', options)).toBe(expected);
  });
});
