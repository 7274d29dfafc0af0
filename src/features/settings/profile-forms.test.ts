/** @jest-environment node */
import { businessProfileToJson, parseBusinessProfile } from '@/core/models/extras';
import { parseMe } from '@/core/models/user';

import { businessFormOf, businessProfileOf, NEEDS_NAME_AND_CATEGORY, newBusinessForm, type BusinessForm } from './business-form';
import { deleteConfirmed } from './delete-account-sheet';
import { nameFieldError, profileChanges, profileFormValid } from './edit-profile-form';

// A form is valid only if the name has 1 to 64 characters and isn't just spaces, the bio has at
// most 140, and the username check ended as unchanged or available. A check that is still running
// or has failed blocks saving just like a taken name.
describe('edit profile form', () => {
  it.each([
    ['a fine form', { name: 'Ann', username: 'ann_lee', bio: '' }, 'unchanged', true],
    ['a new available username', { name: 'Ann', username: 'ann_new', bio: '' }, 'available', true],
    ['an empty name', { name: '', username: 'ann_lee', bio: '' }, 'unchanged', false],
    ['a name of spaces', { name: '   ', username: 'ann_lee', bio: '' }, 'unchanged', false],
    ['a name of 65 characters', { name: 'a'.repeat(65), username: 'ann_lee', bio: '' }, 'unchanged', false],
    ['a bio of exactly 140', { name: 'Ann', username: 'ann_lee', bio: 'b'.repeat(140) }, 'unchanged', true],
    ['a bio of 141', { name: 'Ann', username: 'ann_lee', bio: 'b'.repeat(141) }, 'unchanged', false],
    ['a check running', { name: 'Ann', username: 'ann_x', bio: '' }, 'checking', false],
    ['a taken username', { name: 'Ann', username: 'bob', bio: '' }, 'taken', false],
    ['an invalid username', { name: 'Ann', username: '1x', bio: '' }, 'invalid', false],
    ['a failed check', { name: 'Ann', username: 'ann_x', bio: '' }, 'error', false],
  ] as const)('%s: valid %s', (_case, texts, check, valid) => {
    expect(profileFormValid(texts, check)).toBe(valid);
  });

  it('shows no name error while the field is empty, and the rule text otherwise', () => {
    // An empty name is still invalid for `profileFormValid`; it only gets no message. Spaces alone
    // do get one, since something has been typed.
    expect(nameFieldError('')).toBeNull();
    expect(nameFieldError('  ')).toBe('Enter your name');
    expect(nameFieldError('x'.repeat(65))).toBe('At most 64 characters');
    expect(nameFieldError('Ann')).toBeNull();
  });

  it('sends only what changed: trimmed name and bio, the username normalised', () => {
    const me = parseMe({ id: 'u1', username: 'ann_lee', display_name: 'Ann', bio: 'Hi' });
    expect(profileChanges(me, { name: ' Ann ', username: '@ANN_LEE', bio: 'Hi ' })).toEqual({});
    // Emptying the bio is a change, so the empty string is sent rather than left out. The username
    // is the same and stays absent.
    expect(profileChanges(me, { name: 'Ann Lee', username: 'ann_lee', bio: '' })).toEqual({ displayName: 'Ann Lee', bio: '' });
    expect(profileChanges(me, { name: 'Ann', username: ' @Ann_New', bio: 'Hi' })).toEqual({ username: 'ann_new' });
  });
});

describe('delete confirmation word', () => {
  // Spaces around the word are ignored, but the case and any extra or missing character count.
  it.each([
    ['DELETE', true],
    ['  DELETE ', true],
    ['delete', false],
    ['DELET', false],
    ['DELETE!', false],
    ['', false],
  ])('"%s" confirms: %s', (typed, confirmed) => {
    expect(deleteConfirmed(typed)).toBe(confirmed);
  });
});

describe('business form', () => {
  // A form that is accepted as it stands; the padded name makes trimming visible. The patch
  // replaces top-level keys whole, so a patch with only some `texts` would lose the name, which is
  // why the tests spread the old texts themselves.
  const filled = (patch: Partial<BusinessForm> = {}): BusinessForm => ({
    ...newBusinessForm(' Corner Café '),
    category: 'Food & drink',
    ...patch,
  });

  it('needs a name and a category', () => {
    // A refusal comes back as a message string instead of being thrown, so callers tell it from a
    // profile by its type.
    expect(businessProfileOf(filled({ category: null }))).toBe(NEEDS_NAME_AND_CATEGORY);
    expect(businessProfileOf({ ...filled(), texts: { ...filled().texts, name: '   ' } })).toBe(NEEDS_NAME_AND_CATEGORY);
  });

  // The description is sent even when it is empty, whereas a blank website, email or greeting
  // leaves its key out.
  it.each([
    ['only the required keys, no hours', {}, { name: 'Corner Café', category: 'Food & drink', description: '' }],
    [
      'optional fields trimmed, a blank one absent',
      { website: ' https://cafe.example ', email: '   ', greeting: ' Hello! ' },
      { name: 'Corner Café', category: 'Food & drink', description: '', website: 'https://cafe.example', greeting: 'Hello!' },
    ],
  ])('%s', (_case, texts, json) => {
    const form = filled();
    const profile = businessProfileOf({ ...form, texts: { ...form.texts, ...texts } });
    // Narrows the type to a profile for the lines below and, should the form be refused, fails the
    // test with the refusal's text.
    if (typeof profile === 'string') throw new Error(profile);
    expect(businessProfileToJson(profile)).toEqual(json);
  });

  it('sends the days with text, trimmed, and no hours key when every day is empty', () => {
    // Thursday holds only spaces and counts as empty like Tuesday, so Monday and Wednesday are the
    // two days that remain.
    const form = filled({ hours: { mon: ' 09:00-18:00 ', tue: '', wed: '10-16', thu: '  ', fri: '', sat: '', sun: '' } });
    const profile = businessProfileOf(form);
    if (typeof profile === 'string') throw new Error(profile);
    // The form without any hours is covered by the table above, whose expected JSON has no `hours`
    // key.
    expect(businessProfileToJson(profile).hours).toEqual({ mon: '09:00-18:00', wed: '10-16' });
  });

  it('fills from a stored profile, keeping a category the service no longer offers', () => {
    const stored = parseBusinessProfile({
      name: 'Corner Café',
      category: 'Retired category',
      description: 'Coffee',
      phone: '+15550100',
      hours: { mon: '8-16', sun: '' },
    });
    const form = businessFormOf(stored);
    // The form takes the stored text without matching it against the current list, so saving an
    // untouched form can't change the category.
    expect(form.category).toBe('Retired category');
    // A field the profile lacks, here the website, becomes an empty string in the form.
    expect(form.texts).toMatchObject({ phone: '+15550100', website: '' });
    expect(form.hours).toMatchObject({ mon: '8-16', sun: '' });
    // Goes back without any edit: the empty website and the empty Sunday drop out, and the stored
    // values return unchanged.
    const again = businessProfileOf(form);
    if (typeof again === 'string') throw new Error(again);
    expect(businessProfileToJson(again)).toEqual({
      name: 'Corner Café',
      category: 'Retired category',
      description: 'Coffee',
      phone: '+15550100',
      hours: { mon: '8-16' },
    });
    // An empty stored category becomes null, the value that `businessProfileOf` refuses, so the
    // user has to choose one before saving.
    expect(businessFormOf(parseBusinessProfile({ name: 'X', category: '' })).category).toBeNull();
  });
});
