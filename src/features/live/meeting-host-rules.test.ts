/*
 * Pins what the host controls say about a person and which actions they offer, using tiles that
 * differ from a default attendee only in the fields a row names. The menu depends on three things
 * together: the viewer's own role, the tile's role and mute state, and whether the meeting is a
 * webinar.
 */
import type { LiveTile } from './live-room';
import { hasHostMenu, hostMenu, hostRowSubtitle } from './meeting-host-rules';
import type { MeetingRole } from './meeting-room-state';
import { liveTile } from './testing/live-tile';

const tile = (fields: Partial<LiveTile> = {}): LiveTile => liveTile('u2', { name: 'Ola', ...fields });

describe('a person in the host controls', () => {
  // Parts follow a fixed order: role, muted, listening. The role "guest" reads as Attendee.
  it.each<[Partial<LiveTile>, string]>([
    [{ role: 'co_host' }, 'Co-host'],
    [{ role: 'presenter', muted: true }, 'Presenter · Muted'],
    [{ muted: true, canPublish: false }, 'Attendee · Muted · Listening'],
    [{ role: 'guest', canPublish: false }, 'Attendee · Listening'],
  ])('%j reads "%s"', (fields, subtitle) => {
    expect(hostRowSubtitle(tile(fields))).toBe(subtitle);
  });

  it.each<[Partial<LiveTile>, boolean]>([
    [{ role: 'host' }, false],
    [{ identity: 'me', role: 'attendee' }, false],
    [{ role: 'co_host' }, true],
    [{}, true],
  ])('%j has a menu: %s', (fields, menu) => {
    expect(hasHostMenu(tile(fields), 'me')).toBe(menu);
  });

  // A muted tile loses "Mute", and a co-host is not offered "Make co-host". In a webinar the
  // presenter and attendee moves read "Bring on stage" and "Move to audience".
  it.each<[MeetingRole, Partial<LiveTile>, boolean, string[]]>([
    ['host', { muted: true }, false, ['Make co-host', 'Make presenter', 'Remove']],
    ['coHost', { muted: true }, false, ['Make presenter', 'Remove']],
    ['host', { muted: true }, true, ['Make co-host', 'Bring on stage', 'Remove']],
    ['host', { role: 'presenter' }, true, ['Mute', 'Make co-host', 'Move to audience', 'Remove']],
    ['coHost', { role: 'presenter' }, false, ['Mute', 'Make attendee', 'Remove']],
    ['coHost', { role: 'co_host' }, false, ['Mute', 'Make presenter', 'Remove']],
    ['host', { role: 'co_host' }, true, ['Mute', 'Bring on stage', 'Move to audience', 'Remove']],
  ])('as %s, on %j (webinar %s), offers %j', (myRole, fields, webinar, labels) => {
    expect(hostMenu(tile(fields), myRole, webinar).map((i) => i.label)).toEqual(labels);
  });

  it('names each choice so a role choice reads as a role', () => {
    expect(hostMenu(tile(), 'host', false).map((i) => i.choice)).toEqual(['mute', 'co_host', 'presenter', 'remove']);
  });
});
