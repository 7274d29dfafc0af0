/*
 * Runs shareText against in-memory share and clipboard objects put in through container overrides.
 * It covers the shared text and subject, then the fallback to the clipboard when sharing fails.
 */
import { MemoryClipboard } from '../platform/clipboard';
import { clipboardProvider } from '../platform/clipboard-provider';
import { MemoryTextShare, textShareProvider } from '../platform/text-share';
import { createContainer, override } from '../providers/container';
import { shareText } from './copy-and-share';

// Jest hoists this above the imports, so copy-and-share receives the mock instead of the real
// snack host.
jest.mock('./snack/snack-host', () => ({ showSnack: jest.fn() }));

describe('shareText', () => {
  it('hands over the subject when given, and copies the text with "Link copied" when the sheet fails', async () => {
    const share = new MemoryTextShare();
    const clipboard = new MemoryClipboard();
    const container = createContainer({ overrides: [override(textShareProvider, share), override(clipboardProvider, clipboard)] });
    await shareText(container, 'https://orvelochat.app/@ann', 'My profile');
    await shareText(container, 'plain');
    expect(share.shared).toEqual(['https://orvelochat.app/@ann', 'plain']);
    // An omitted subject is passed on as undefined, not as an empty string.
    expect(share.subjects).toEqual(['My profile', undefined]);
    // The next share now fails, which sends shareText to its catch branch: the text is copied
    // first, then the snack is shown.
    share.failNext = true;
    await shareText(container, 'https://orvelochat.app/i/x');
    expect(clipboard.text).toBe('https://orvelochat.app/i/x');
    const { showSnack } = jest.requireMock<{ showSnack: jest.Mock }>('./snack/snack-host');
    expect(showSnack).toHaveBeenCalledWith(container, 'Link copied');
  });
});
