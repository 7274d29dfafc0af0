/*
 * Tables of input and expected result for the form checks and for the initials drawn on avatars.
 * The two validators answer null for a good value and otherwise one message, so their rows also
 * pin which rule is tested first.
 */
import { initialsFor } from './initials';
import { isValidEmail, looksLikeEmail, normalizeUsername, validateDisplayName, validateUsername } from './validation';

it.each([
  ['a@b.co', true, true],
  ['a@b.c', false, true],
  [' ada@example.org ', true, true],
  ['a b@c.de', false, false],
  ['a@@b.de', false, false],
  ['no-at.example.org', false, false],
  ['a@b', false, false],
])('%j: looksLikeEmail %s, isValidEmail %s', (text, looks, valid) => {
  expect(looksLikeEmail(text)).toBe(looks);
  expect(isValidEmail(text)).toBe(valid);
});

it.each([
  ['  @Alice_1 ', 'alice_1'],
  ['@@bob', '@bob'],
  ['Carol', 'carol'],
])('normalizeUsername(%j) is %s', (text, want) => {
  expect(normalizeUsername(text)).toBe(want);
});

// "al" reaches the length rule only because its characters and first letter pass; 5 and 32 are the
// accepted ends.
it.each([
  ['@Alice_1', null],
  ['', 'Choose a username'],
  ['   @ ', 'Choose a username'],
  ['alice.b', 'Use only a-z, 0-9 and underscores'],
  ['al ice', 'Use only a-z, 0-9 and underscores'],
  ['1alice', 'Must start with a letter'],
  ['_alice', 'Must start with a letter'],
  ['al', 'At least 5 characters'],
  ['abcde', null],
  ['a'.repeat(32), null],
  ['a'.repeat(33), 'At most 32 characters'],
])('validateUsername(%j) is %s', (text, want) => {
  expect(validateUsername(text)).toBe(want);
});

it.each([
  ['', 'Enter your name'],
  ['   ', 'Enter your name'],
  ['Ada', null],
  ['x'.repeat(64), null],
  [` ${'x'.repeat(64)} `, null],
  ['x'.repeat(65), 'At most 64 characters'],
])('validateDisplayName(%j) is %s', (text, want) => {
  expect(validateDisplayName(text)).toBe(want);
});

// "😀S" needs the emoji's surrogate pair kept whole.
it.each([
  ['ada lovelace', 'AL'],
  ['@bob', 'B'],
  ['  grace   brewster  hopper ', 'GB'],
  ['', '?'],
  ['  @ ', '?'],
  ['😀 smile', '😀S'],
  ['émile zola', 'ÉZ'],
])('initialsFor(%j) is %s', (name, want) => {
  expect(initialsFor(name)).toBe(want);
});
