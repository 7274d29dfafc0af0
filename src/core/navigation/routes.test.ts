import { Routes } from './routes';

describe('Routes', () => {
  it('builds the paths with the ids as they are', () => {
    expect(Routes.chat('c1')).toBe('/chat/c1');
    expect(Routes.chatInfo('c1')).toBe('/chat/c1/info');
    expect(Routes.community('k9')).toBe('/community/k9');
    expect(Routes.savedFolder('f 1')).toBe('/saved/folder/f 1');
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
