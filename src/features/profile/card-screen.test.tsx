/*
 * Exercises the contact card screen through rendered taps, then the two pure text helpers for file
 * names and links. Each screen test mounts with a stubbed profile API and in-memory clipboard,
 * share and file services, and reads the effects from those fakes. The card requests are
 * asynchronous, so a test has to settle after mounting and after each tap before it looks at the
 * result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { parseUser, type User } from '@/core/models/user';
import { MemoryClipboard } from '@/core/platform/clipboard';
import { clipboardProvider } from '@/core/platform/clipboard-provider';
import { MemoryFileShare, type SharedFileRequest } from '@/core/platform/file-share';
import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';
import { type MediaHandoff } from '@/core/platform/media-handoff';
import { mediaHandoffProvider } from '@/core/platform/media-handoff-provider';
import { directoriesProvider, fileSystemProvider } from '@/core/platform/platform-providers';
import { MemoryTextShare, textShareProvider } from '@/core/platform/text-share';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { CardScreen } from './card-screen';
import { linkWithoutScheme, vcardFileName } from './contact-card-share';
import { profileApiProvider, type ProfileApi } from './profile-api';
import type { ContactCard } from './profile-models';

jest.mock('expo-router', () => ({ ...jest.requireActual('@/core/navigation/testing').routerMock, useLocalSearchParams: () => ({}) }));

/**
 * Waits 20 ms of real time inside act, so that pending promise chains and the state updates they
 * cause are finished before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Builds a card whose link uses the username, or the ID when there is none. The user fields
 * override the defaults for Ann, and the extra lines land between FN and END, joined with CRLF.
 */
const cardOf = (user: Partial<Record<string, unknown>>, extra: string[] = []): ContactCard => {
  const person = parseUser({ id: 'me1', username: 'ann', display_name: 'Ann', ...user });
  const url = `https://orvelochat.app/@${person.username ?? person.id}`;
  return { user: person, url, qrPayload: url, vcard: ['BEGIN:VCARD', `FN:${person.displayName}`, ...extra, 'END:VCARD'].join('\r\n') };
};

/**
 * Pass only the API methods a test expects to be used: the partial object is cast to the full
 * type, so calling one that was left out throws.
 */
function mount(api: Partial<ProfileApi>, userId?: string) {
  const clipboard = new MemoryClipboard();
  const textShare = new MemoryTextShare();
  const fs = new MemoryFileSystem();
  /** What each shared file held while the sheet had it (the temporary file is gone afterwards). */
  const sharedTexts: string[] = [];
  // The text is read right after the share is recorded and before shareFile returns, because the
  // file is deleted once sharing is over and could not be read by the test later.
  const fileShare = new (class extends MemoryFileShare {
    override async shareFile(request: SharedFileRequest): Promise<void> {
      await super.shareFile(request);
      sharedTexts.push(await fs.readText(request.path));
    }
  })();
  const handoff = { share: fileShare } as unknown as MediaHandoff;
  const container = createContainer({
    overrides: [
      override(profileApiProvider, api as ProfileApi),
      override(clipboardProvider, clipboard),
      override(textShareProvider, textShare),
      override(mediaHandoffProvider, handoff),
      override(fileSystemProvider, fs),
      override(directoriesProvider, memoryDirectories),
    ],
  });
  render(withHosts(<CardScreen userId={userId} />, { container }));
  return { clipboard, textShare, fileShare, fs, sharedTexts };
}

describe('CardScreen', () => {
  it('opens my card with both switches off, and asks for each combination the switches make', async () => {
    // The stub writes a line for each flag it receives, so the shared vCard shows which
    // combination was requested last.
    const myCard = jest.fn(async (email: boolean, phone: boolean) =>
      cardOf({}, [...(email ? ['EMAIL:ann@example.com'] : []), ...(phone ? ['TEL:+15550001'] : [])]),
    );
    const { fileShare, fs, sharedTexts } = mount({ myCard });
    expect(screen.getByText('My QR & card')).toBeTruthy();
    expect(screen.getByTestId('card-loading')).toBeTruthy();
    await settle();
    // Comparing the complete call list also proves that opening the card makes exactly one
    // request, with both switches off.
    expect(myCard.mock.calls).toEqual([[false, false]]);
    expect(screen.getByTestId('card-link').props.children).toBe('orvelochat.app/@ann');
    expect(screen.getByLabelText('QR code for https://orvelochat.app/@ann')).toBeTruthy();
    expect(screen.getByTestId('card-scan')).toBeTruthy();

    fireEvent.press(screen.getByTestId('card-include-email'));
    // Turning a switch on selects another card, which has no value yet, so the spinner returns
    // until that request is answered.
    expect(screen.getByTestId('card-loading')).toBeTruthy();
    await settle();
    fireEvent.press(screen.getByTestId('card-include-phone'));
    await settle();
    // The second tap leaves e-mail on, hence [true, true] and not [false, true].
    expect(myCard.mock.calls).toEqual([[false, false], [true, false], [true, true]]);

    fireEvent.press(screen.getByTestId('card-share-vcard'));
    await settle();
    // The request is checked first, then the content captured during sharing, and last that the
    // temporary file no longer exists.
    const [shared] = fileShare.shared;
    expect(shared).toMatchObject({ mime: 'text/vcard', subject: 'Ann' });
    expect(shared?.path.endsWith('/Ann.vcf')).toBe(true);
    expect(sharedTexts[0]).toContain('EMAIL:ann@example.com\r\nTEL:+15550001');
    expect(await fs.exists(shared?.path ?? '')).toBe(false);
  });

  it('copies the link with "Link copied" and shares my link as an invitation', async () => {
    const { clipboard, textShare } = mount({ myCard: async () => cardOf({}) });
    await settle();
    fireEvent.press(screen.getByTestId('card-copy'));
    await settle();
    expect(clipboard.text).toBe('https://orvelochat.app/@ann');
    expect(screen.getByText('Link copied')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-share-link'));
    await settle();
    expect(textShare.shared).toEqual(['Chat with me on Orvelochat: https://orvelochat.app/@ann']);
  });

  // The mounted user ID is what switches the screen to another person's card, so only userCard
  // needs a stub here.
  it("shows another person's card without switches or scanner, sharing the bare link; a failed vCard share copies the vCard", async () => {
    const userCard = jest.fn(async (id: string) => cardOf({ id, username: 'bob', display_name: 'Bob' }));
    const { clipboard, textShare, fileShare } = mount({ userCard }, 'u2');
    await settle();
    expect(userCard).toHaveBeenCalledWith('u2');
    expect(screen.getByText('Share contact')).toBeTruthy();
    for (const id of ['card-include-email', 'card-include-phone', 'card-scan']) expect(screen.queryByTestId(id)).toBeNull();
    fireEvent.press(screen.getByTestId('card-share-link'));
    await settle();
    expect(textShare.shared).toEqual(['https://orvelochat.app/@bob']);

    // Makes the file share fail from here on. The vCard text must then reach the clipboard whole,
    // replacing anything there, with a snack that says so.
    fileShare.failure = new Error('no share sheet');
    fireEvent.press(screen.getByTestId('card-share-vcard'));
    await settle();
    expect(clipboard.text).toBe('BEGIN:VCARD\r\nFN:Bob\r\nEND:VCARD');
    expect(screen.getByText('Contact card copied')).toBeTruthy();
  });

  // The first case shows that a service message is passed through as it is; the second that the
  // text of any other error is replaced by a generic sentence.
  it.each([
    ['the service refuses', new ApiException('not_found', 'No such person.', 404), 'No such person.'],
    ['anything else fails', new Error('socket closed'), "Couldn't load the card"],
  ])('shows the error state when %s, with no retry', async (_case, error, text) => {
    mount({ userCard: async () => Promise.reject(error) }, 'u9');
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});

describe('card texts', () => {
  const user = (name: string): User => parseUser({ id: 'u1', display_name: name });
  // Letters outside the plain alphabet are dropped and not transliterated, so "José" becomes
  // "Jos", while inner spaces, hyphens and underscores stay. A name with nothing left falls back
  // to "contact", and dots and slashes vanish, so a name cannot add folders to the path.
  it.each([
    ['Ann Lee', 'Ann Lee.vcf'],
    ['  José-María_O’Neil  ', 'Jos-Mara_ONeil.vcf'],
    ['李小龍 🐉', 'contact.vcf'],
    ['../../etc/passwd', 'etcpasswd.vcf'],
  ])('names the vCard of %j %j', (name, file) => {
    expect(vcardFileName(user(name))).toBe(file);
  });

  // Only a lowercase scheme at the very start is cut. An uppercase one stays, and so does a second
  // scheme inside the query.
  it.each([
    ['https://orvelochat.app/@ann', 'orvelochat.app/@ann'],
    ['http://orvelochat.app/@ann', 'orvelochat.app/@ann'],
    ['orvelochat.app/@ann', 'orvelochat.app/@ann'],
    ['HTTPS://x.app/@a', 'HTTPS://x.app/@a'],
    ['https://x.app/?next=https://y', 'x.app/?next=https://y'],
  ])('shows the link %j as %j', (url, shown) => {
    expect(linkWithoutScheme(url)).toBe(shown);
  });
});
