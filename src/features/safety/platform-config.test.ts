/*
 * Feeds JSON documents to the config parser and hand-built configs to the two visibility checks. A
 * parser row names only what differs from the defaults, so it also proves that the other fields
 * kept theirs. The visibility rows compare a banner's end with a fixed clock.
 */
import { defaultPlatformConfig, parsePlatformConfig, showsBroadcast, showsMaintenance, type PlatformConfig } from './platform-config';

/**
 * Goes to the parser and to the expected defaults alike, so a document without an appeal address
 * must yield this one.
 */
const DESK = 'desk@x.test';

describe('parsePlatformConfig', () => {
  it.each<[string, Record<string, unknown>, Partial<PlatformConfig>]>([
    ['an empty document', {}, {}],
    [
      'a full document',
      {
        flags: { wallet_enabled: false },
        maintenance: { enabled: true, message: 'Back at 6' },
        banner: { id: 'b1', text: 'New rules', until: '2026-03-05T09:07:00Z' },
        system: { appeal_email: 'a@b.test' },
      },
      {
        walletEnabled: false,
        maintenanceOn: true,
        maintenanceMessage: 'Back at 6',
        banner: { id: 'b1', text: 'New rules', until: new Date('2026-03-05T09:07:00Z') },
        appealEmail: 'a@b.test',
      },
    ],
    [
      'mistyped parts (bools only from booleans, a banner only from an object)',
      { flags: { wallet_enabled: 'false' }, maintenance: { enabled: 1, message: 5 }, banner: 'b1', system: [] },
      {},
    ],
    ['a banner with mistyped fields', { banner: { id: 7, text: null, until: 'later' } }, { banner: { text: '' } }],
    ['parts that are lists', { flags: [true], maintenance: [], banner: [] }, {}],
  ])('%s', (_name, json, changes) => {
    // In the row with mistyped banner fields the object itself is accepted: the number 7 gives no
    // id, null becomes an empty text and "later" gives no end, which leaves just { text: '' }.
    expect(parsePlatformConfig(json, DESK)).toEqual({ ...defaultPlatformConfig(DESK), ...changes });
  });
});

describe('banner visibility', () => {
  // A fixed instant in place of the real clock, so an end can lie exactly 1 ms ahead or exactly on
  // it.
  const now = Date.parse('2026-03-05T09:00:00Z');
  const config = (banner: PlatformConfig['banner'], maintenance: [boolean, string] = [false, '']): PlatformConfig => ({
    ...defaultPlatformConfig(DESK),
    banner,
    maintenanceOn: maintenance[0],
    maintenanceMessage: maintenance[1],
  });

  // The end is exclusive: a banner ending at now + 1 still shows, one ending at now does not.
  it.each<[string, PlatformConfig['banner'], string | null, boolean]>([
    ['an id and a text', { id: 'b1', text: 'Hi' }, null, true],
    ['another banner dismissed', { id: 'b2', text: 'Hi' }, 'b1', true],
    ['an end still ahead', { id: 'b1', text: 'Hi', until: new Date(now + 1) }, null, true],
    ['no id', { text: 'Hi' }, null, false],
    ['an empty text', { id: 'b1', text: '' }, null, false],
    ['this banner dismissed', { id: 'b1', text: 'Hi' }, 'b1', false],
    ['an end now', { id: 'b1', text: 'Hi', until: new Date(now) }, null, false],
    ['an end passed', { id: 'b1', text: 'Hi', until: new Date(now - 60_000) }, null, false],
  ])('broadcast with %s: %s', (_name, banner, dismissed, shown) => {
    expect(showsBroadcast(config(banner), dismissed, now)).toBe(shown);
  });

  it.each<[boolean, string, boolean]>([
    [true, 'Back at 6', true],
    [true, '', false],
    [false, 'Back at 6', false],
  ])('maintenance on %s with %j shows: %s', (on, message, shown) => {
    // The banner is empty here, so the result rests on the maintenance pair alone.
    expect(showsMaintenance(config({ text: '' }, [on, message]))).toBe(shown);
  });
});
