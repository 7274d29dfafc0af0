/*
 * Checks that a session id comes only from a non-empty text sid in a readable three-part token,
 * and that anything else gives null.
 */
import { sessionIdFromToken } from './jwt-payload';

const token = (payload: unknown): string =>
  `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.sig`;

describe('sessionIdFromToken', () => {
  // In the padded row the 16 payload bytes encode to 22 characters, which padEnd fills to 24 with
  // two equals signs; the decoder strips them before its length check.
  it.each<[string, string | null | undefined, string | null]>([
    ['the sid claim', token({ sub: 'u', sid: 'ses_1' }), 'ses_1'],
    ['no sid', token({ sub: 'u' }), null],
    ['a sid that is not text', token({ sid: 42 }), null],
    ['an empty sid', token({ sid: '' }), null],
    ['a payload that is a list', token(['ses_1']), null],
    ['two parts only', 'a.b', null],
    ['four parts', `${token({ sid: 'ses_1' })}.more`, null],
    ['a padded payload', token({ sid: 'ses_22' }).replace('.sig', '').split('.').map((p, i) => (i === 1 ? p.padEnd(Math.ceil(p.length / 4) * 4, '=') : p)).join('.') + '.sig', 'ses_22'],
    ['a payload that is not UTF-8', `e30.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.sig`, null],
    ['no token', null, null],
    ['a payload that is not base64url', 'a.$$$.c', null],
  ])('%s', (_name, value, expected) => {
    expect(sessionIdFromToken(value)).toBe(expected);
  });
});
