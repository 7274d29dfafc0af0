/*
 * Checks WebPermissions against hand-made browser objects passed to its constructor: a fake
 * capture source for requests and a fake permission query for checks.
 */
import { WebPermissions } from './permissions-web';

function media(answer: 'grant' | 'refuse') {
  const stopped: string[] = [];
  const getUserMedia = jest.fn(async (constraints: MediaStreamConstraints) => {
    if (answer === 'refuse') throw new DOMException('Permission denied', 'NotAllowedError');
    const kind = constraints.audio === true ? 'audio' : 'video';
    // Stopping a track records its kind, so the list shows which captures ended and in what order.
    return { getTracks: () => [{ stop: () => stopped.push(kind) }] } as unknown as MediaStream;
  });
  return { getUserMedia, stopped };
}

describe('WebPermissions', () => {
  it('asks the browser for the microphone and the camera and stops the trial capture at once', async () => {
    const m = media('grant');
    const permissions = new WebPermissions(m, undefined);
    expect(await permissions.request('microphone')).toBe('granted');
    expect(await permissions.request('camera')).toBe('granted');
    expect(m.stopped).toEqual(['audio', 'video']);
  });

  // An undefined argument takes the constructor's default, so the row without media devices relies
  // on the test environment's navigator having none.
  it.each([
    ['a refusal', media('refuse'), 'microphone', 'denied'],
    ['a page without media devices', undefined, 'camera', 'denied'],
    ['notifications', media('grant'), 'notifications', 'denied'],
    ['Bluetooth, which a page does not need', undefined, 'bluetoothConnect', 'granted'],
  ] as const)('answers %s', async (_name, m, permission, expected) => {
    expect(await new WebPermissions(m, undefined).request(permission)).toBe(expected);
  });

  // A prompt state reads as denied rather than blocked, because the browser can still ask the
  // user.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
  ] as const)('reads a %s browser permission as %s', async (state, expected) => {
    const queries = { query: jest.fn(async () => ({ state }) as PermissionStatus) };
    expect(await new WebPermissions(undefined, queries).check('microphone')).toBe(expected);
  });
});
