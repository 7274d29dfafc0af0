/** @jest-environment node */
import { decodeJsString } from './decode-js-string';

describe('decodeJsString', () => {
  // The text "broken\" passes both quote checks, but its last quote is escaped, so JSON.parse
  // throws and the input returns unchanged.
  it.each([
    ['"{\\"p\\":1}"', '{"p":1}'],
    ['""', ''],
    ['"a\\nb"', 'a\nb'],
    ['"', '"'],
    ['null', 'null'],
    ['42', '42'],
    ['"broken\\"', '"broken\\"'],
    ['"unterminated', '"unterminated'],
  ])('%s gives %j', (raw, text) => {
    expect(decodeJsString(raw)).toBe(text);
  });
});
