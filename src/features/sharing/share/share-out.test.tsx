/*
 * Tests sharing out from the inside outwards: first which rows a MIME type gets, then which text
 * each channel answer turns into, and last the whole sheet, pressed through real hosts. A scripted
 * channel takes the place of the native side, giving a preset answer and recording what it was
 * asked to share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MissingNativeHandlerError } from '@/core/platform/native-channel';
import { ScriptedShareChannel } from '@/core/platform/share-channel';
import { shareChannelProvider } from '@/core/platform/share-channel-provider';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { shareOutRows, shareToApp, showShareOutSheet } from './share-out';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);

/**
 * Real time passes inside act, so the state updates made while a sheet opens are applied before
 * the next query.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
/** Lets a sheet's exit animation run, after which its promise settles. */
const closed = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 1000)));

describe('share out', () => {
  it.each([
    ['image/jpeg', ['whatsappStatus', 'instagramStory', 'more']],
    ['video/mp4', ['whatsappStatus', 'instagramStory', 'more']],
    ['application/pdf', ['more']],
    ['audio/mpeg', ['more']],
    ['', ['more']],
  ])('rows for %s', (mime, rows) => expect(shareOutRows(mime).map((r) => r.target)).toEqual(rows));

  // The answers 'later' and null match no case and end in the default text, and the error for a
  // missing handler gives the same text.
  it.each<[unknown, 'whatsappStatus' | 'instagramStory', string | null]>([
    ['ok', 'whatsappStatus', null],
    ['ok_chooser', 'instagramStory', 'Tap "Story" in Instagram to post it. (Direct story sharing needs FACEBOOK_APP_ID in the app config.)'],
    ['not_installed', 'whatsappStatus', "WhatsApp isn't installed."],
    ['not_installed', 'instagramStory', "Instagram isn't installed."],
    ['later', 'whatsappStatus', "Couldn't share this."],
    [null, 'whatsappStatus', "Couldn't share this."],
    [new MissingNativeHandlerError('orvelo/share', 'shareTo'), 'instagramStory', "Couldn't share this."],
  ])('answer %p for %s shows %p', async (answer, target, text) => {
    const channel = new ScriptedShareChannel();
    channel.answer = answer;
    expect(await shareToApp(channel, target, 'image/png', '/f.png', 'hi')).toBe(text);
    // The channel gets its own target names, not the row names: 'whatsappStatus' becomes
    // 'whatsapp'.
    expect(channel.sharedTo[0]).toEqual({ target: target === 'whatsappStatus' ? 'whatsapp' : 'instagram_story', path: '/f.png', mime: 'image/png', text: 'hi', fbAppId: null });
  });

  it('runs "More apps" itself, and reports a file it cannot get', async () => {
    const channel = new ScriptedShareChannel();
    const container = createContainer({ overrides: [override(shareChannelProvider, channel)] });
    // The sheet and the snack appear through these hosts, so they must share the container that is
    // passed to showShareOutSheet.
    render(withHosts(null, { container }));
    const more = jest.fn();
    // The promise is not awaited here because it settles only after a row was pressed and the
    // sheet has closed.
    const ask = (localPath: () => Promise<string | null>) =>
      void showShareOutSheet(container, { mime: 'image/png', more, localPath, text: 'caption', isShown: () => true });
    act(() => ask(async () => '/f.png'));
    await flush();
    fireEvent.press(screen.getByTestId('share-out-more'));
    await closed();
    expect(more).toHaveBeenCalledTimes(1);
    act(() => ask(async () => null));
    await flush();
    fireEvent.press(screen.getByTestId('share-out-whatsappStatus'));
    await closed();
    expect(screen.getByText("Couldn't get the file.")).toBeTruthy();
    // Neither run reaches the channel: "More apps" returns after calling more, and a null path
    // ends in the snack.
    expect(channel.sharedTo).toEqual([]);
  });
});
