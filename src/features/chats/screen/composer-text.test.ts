/*
 * Checks the composer's text without rendering anything: format actions applied to a ComposerText,
 * the text holder by itself, and the pure rules that choose the trailing button, the text to send
 * and the banner wording. Format actions read the text and selection from the holder and write
 * both back, so the tests compare the two together where the caret matters. Expected indexes count
 * in the new text, markers included.
 */
import { applyFormatTo } from './apply-format';
import { ComposerText } from './composer-text';
import { editSubtitle, replyTitle, sendEnabled, textToSend, trailingButton } from './composer-rules';
import { parseConversation, parseMessage } from '@/core/models';

/**
 * Goes through replace because typed takes no selection; leaving out the end gives a caret at
 * start.
 */
function field(text: string, start: number, end = start): ComposerText {
  const t = new ComposerText();
  t.replace(text, { start, end });
  return t;
}

describe('format bar actions', () => {
  // Answers like a cancelled address dialog, for the actions whose result does not depend on an
  // address.
  const never = async () => null;

  it('wraps a selected word in bold and keeps it selected; bold again unwraps it', async () => {
    const t = field('make it bold', 8, 12);
    expect(await applyFormatTo(t, 'bold', never)).toBe(true);
    // The two asterisks before the word move its selection from 8–12 to 10–14, so the second call
    // finds the same word and can unwrap it.
    expect(t.value).toEqual({ text: 'make it **bold**', selection: { start: 10, end: 14 } });
    await applyFormatTo(t, 'bold', never);
    expect(t.value).toEqual({ text: 'make it bold', selection: { start: 8, end: 12 } });
  });

  it('hugs the word and leaves the blanks around it outside', async () => {
    // Indexes 1 to 7 cover " word " with both blanks, yet the markers must land at the letters.
    const t = field('a word here', 1, 7);
    await applyFormatTo(t, 'italic', never);
    expect(t.text).toBe('a _word_ here');
  });

  it('puts a link without a scheme behind https:// and the caret after it', async () => {
    const t = field('see site', 4, 8);
    await applyFormatTo(t, 'link', async () => ' example.com ');
    // "see [site](" is 11 characters, the address 19 and the bracket 1, which puts the caret at
    // 31.
    expect(t.value).toEqual({ text: 'see [site](https://example.com)', selection: { start: 31, end: 31 } });
  });

  it('keeps a scheme in capitals as typed', async () => {
    const t = field('x', 0, 1);
    await applyFormatTo(t, 'link', async () => 'HTTP://Example.com');
    expect(t.text).toBe('[x](HTTP://Example.com)');
  });

  it('inserts the markers where a selection of blanks ended, with the caret between them', async () => {
    const t = field('a   b', 1, 4);
    await applyFormatTo(t, 'bold', never);
    // The blanks end at index 4; four asterisks go in there and the caret sits after the first
    // two, at 6.
    expect(t.value).toEqual({ text: 'a   ****b', selection: { start: 6, end: 6 } });
  });

  it.each([
    ['a cancelled dialog', async () => null],
    ['a blank address', async () => '   '],
  ])('changes nothing after %s', async (_name, ask) => {
    const t = field('word', 0, 4);
    expect(await applyFormatTo(t, 'link', ask)).toBe(false);
    expect(t.value).toEqual({ text: 'word', selection: { start: 0, end: 4 } });
  });

  it('does nothing without a selection', async () => {
    // A new text has the selection -1 to -1, not a caret, so there is no place to put markers.
    const t = new ComposerText();
    expect(await applyFormatTo(t, 'bold', never)).toBe(false);
  });
});

describe('composer text', () => {
  it('keeps at most 4096 characters, typed or put in', () => {
    const t = new ComposerText();
    t.typed('y'.repeat(4097));
    expect(t.text).toHaveLength(4096);
    t.replace('z'.repeat(9000));
    expect(t.text).toHaveLength(4096);
  });

  it('tells its listeners how the value changed', () => {
    const t = new ComposerText();
    const seen: string[] = [];
    t.listen((c) => seen.push(c));
    t.typed('a');
    // Typing left the caret at 1–1, so this is a real change; repeating the same selection would
    // emit nothing.
    t.selected({ start: 0, end: 1 });
    t.clear();
    expect(seen).toEqual(['typed', 'selected', 'replaced']);
  });
});

describe('composer rules', () => {
  const mode = (hasText: boolean, editing = false, editingCaption = false, recordingLocked = false) => ({
    hasText,
    editing,
    editingCaption,
    recordingLocked,
  });

  // The last row has text as well as a locked recording: the lock is checked first, so send-voice
  // wins over send.
  it.each([
    [mode(false), 'mic'],
    [mode(true), 'send'],
    [mode(false, true), 'save'],
    [mode(true, false, false, true), 'send-voice'],
  ])('trailing button %#: %p', (m, button) => {
    expect(trailingButton(m)).toBe(button);
  });

  it('enables Save for an emptied caption only', () => {
    expect(sendEnabled(mode(false, true, false))).toBe(false);
    expect(sendEnabled(mode(false, true, true))).toBe(true);
    // An empty string is a valid result here and removes the caption, while null means there is
    // nothing to hand on.
    expect(textToSend('  ', { editing: true, editingCaption: true })).toBe('');
    expect(textToSend(' \n ', { editing: false, editingCaption: false })).toBeNull();
  });

  it('puts the edited message on one line', () => {
    expect(editSubtitle('two\nlines ')).toBe('two lines');
    expect(editSubtitle('  ')).toBeNull();
  });

  it('names whom a reply goes to', () => {
    const chat = parseConversation({ id: 'c', kind: 'group', title: 'Team', members: [{ id: 'ann', display_name: 'Ann' }] });
    const from = (sender: string) => parseMessage({ id: 'm', sender_id: sender });
    expect(replyTitle(from('me'), chat, 'me')).toBe('Reply to yourself');
    expect(replyTitle(from('ann'), chat, 'me')).toBe('Reply to Ann');
    // A sender who is not among the members falls back to the chat's title.
    expect(replyTitle(from('zed'), chat, 'me')).toBe('Reply to Team');
    expect(replyTitle(from('zed'), null, 'me')).toBe('Reply to ');
  });
});
