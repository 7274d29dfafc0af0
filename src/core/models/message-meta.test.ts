/*
 * Checks which keys a location update passes on and how opener ids are read.
 */
import { locationPatch, openedBy, parseMessageMeta } from './message-meta';

describe('locationPatch', () => {
  // Zero and false survive because only null and undefined are skipped; "label" is dropped as no
  // live-location key.
  it('keeps the live-location keys that are present and not null', () => {
    expect(
      locationPatch({ lat: 1.5, lng: null, heading: 0, stopped: false, label: 'Park', live_until: '2025-05-01T13:00:00Z' }),
    ).toEqual({ lat: 1.5, heading: 0, stopped: false, live_until: '2025-05-01T13:00:00Z' });
  });
});

describe('openedBy', () => {
  it.each([
    [{ opened_by: ['a', 7, 'b'] }, ['a', 'b']],
    [{ opened_by: 'a' }, []],
    [{}, []],
  ])('%p → %p', (meta, ids) => {
    expect(openedBy(parseMessageMeta(meta))).toEqual(ids);
  });
});
