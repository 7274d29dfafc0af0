/** @jest-environment node */
import { geoPosition, ScriptedGeolocation, type LocationPermission } from '@/core/platform/geolocation';

import { locationFields } from './sticker-location';
import { LOCATION_FAILED, LOCATION_NO_PERMISSION } from './sticker-rules';

/**
 * Scripts one device: `permission` answers the first check, `request` answers the prompt, and
 * `fix` is the position or error queued for the reading. Without a fix nothing is queued, which
 * suits the cases that must stop before reading a position.
 */
function geo(permission: LocationPermission, request: LocationPermission, fix?: ReturnType<typeof geoPosition> | Error) {
  const g = new ScriptedGeolocation();
  g.permissionAnswer = permission;
  g.requestAnswer = request;
  if (fix !== undefined) g.fixes.push(fix);
  return g;
}

describe('locationFields', () => {
  // Each row ends with the expected fields, the snack and the number of permission prompts. In the
  // first, 38.72236 becomes 38722.36, rounds to 38722 and gives 38.722. Only 'denied' leads to a
  // prompt, so 'deniedForever' expects 0 even though the prompt would have granted it.
  it.each([
    ['rounds the pin to three decimals', geo('granted', 'granted', geoPosition(38.72236, -9.13937)), { label: 'Lisbon', lat: 38.722, lng: -9.139 }, undefined, 0],
    ['asks once when denied, then pins', geo('denied', 'granted', geoPosition(1.0005, 2)), { label: 'Lisbon', lat: 1.001, lng: 2 }, undefined, 1],
    ['a refusal keeps the name alone', geo('denied', 'denied'), { label: 'Lisbon' }, LOCATION_NO_PERMISSION, 1],
    ['denied for good is not asked again', geo('deniedForever', 'granted'), { label: 'Lisbon' }, LOCATION_NO_PERMISSION, 0],
    ['a failed fix keeps the name alone', geo('granted', 'granted', new Error('timeout')), { label: 'Lisbon' }, LOCATION_FAILED, 0],
    ['a coordinate that is not a number keeps the name alone', geo('granted', 'granted', geoPosition(Number.NaN, 2)), { label: 'Lisbon' }, LOCATION_FAILED, 0],
  ])('%s', async (_name, g, extra, snack, requests) => {
    expect(await locationFields(g, 'Lisbon', true)).toEqual(snack === undefined ? { extra } : { extra, snack });
    expect(g.requests).toBe(requests);
  });

  it('without a pin never touches the location, permission included', async () => {
    const g = geo('denied', 'granted', geoPosition(1, 2));
    // Replaces the plain answer with an error, so that a permission check made by mistake does not
    // pass for a normal one.
    g.permissionAnswer = new Error('must not be asked');
    expect(await locationFields(g, 'Home', false)).toEqual({ extra: { label: 'Home' } });
    expect(g.requests).toBe(0);
    // No accuracy recorded means that no position was requested either.
    expect(g.accuracies).toEqual([]);
  });

  it('reads the position at medium accuracy', async () => {
    const g = geo('granted', 'granted', geoPosition(1, 2));
    await locationFields(g, 'Home', true);
    expect(g.accuracies).toEqual(['medium']);
  });
});
