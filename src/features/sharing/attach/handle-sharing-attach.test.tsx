/*
 * Drives the attach flows from the chosen menu entry to the sent message, through the rendered
 * send screen and contact sheet. The shared test world supplies the container, picker, address
 * book, file system and recorded sends. Each flow runs on one container that the rendered hosts
 * share, so its sheets and snacks appear on the test screen. A log of scroll and reply calls shows
 * whether a flow reached the point of sending, and in which order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { withHosts } from '@/core/widgets/test-support';

import { CONTACTS_FAILED, CONTACTS_REFUSED } from '../contact/pick-contact-card';
import { CHAT, sharingWorld } from '../testing/sharing-world';
import type { AttachCaller } from './attach-caller';
import { handleSharingAttach } from './handle-sharing-attach';

// Jest lifts these mocks above the imports, so the factory fetches its module itself instead of
// using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useRouter: () => ({ push: jest.fn() }) }));

const GiB = 1024 * 1024 * 1024;
/**
 * A zero timeout lets promises that are already settled run their follow-up steps, inside act so
 * that React applies the updates.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function setup(options: Parameters<typeof sharingWorld>[0] = {}) {
  const w = sharingWorld(options);
  const log: string[] = [];
  const caller: AttachCaller = {
    container: w.container,
    conversationId: CHAT,
    isShown: () => true,
    scrollToBottom: () => log.push('scroll'),
    // Taking the reply is logged because it ends the reply in the composer. A flow that is
    // cancelled or refused must not do it.
    takeReply: () => {
      log.push('reply');
      return 'r1';
    },
  };
  // The hosts get the same container as the caller. With another one, sheets opened by the flow
  // would not show up here.
  render(withHosts(<View />, { container: w.container }));
  return { ...w, caller, log };
}

describe('handleSharingAttach', () => {
  // These names fall to the default case: the answer is false, and neither the scroll nor the
  // reply is touched.
  it.each(['location', 'poll', 'videoMessage', 'voiceMessage', 'sendCrypto', 'shareScreen'])('leaves %s to the chat screen', async (choice) => {
    const t = setup();
    await expect(act(() => handleSharingAttach(t.caller, choice))).resolves.toBe(false);
    expect(t.log).toEqual([]);
  });

  it('answers true for a cancelled camera and does nothing else', async () => {
    const t = setup();
    // True means that the choice was handled here, not that something was sent.
    await expect(act(() => handleSharingAttach(t.caller, 'camera'))).resolves.toBe(true);
    expect(t.log).toEqual([]);
    expect(t.chat.mediaSends).toEqual([]);
  });

  it('sends a chosen file as a file with the reply, and refuses one of 3 GB', async () => {
    const t = setup();
    await t.fs.writeBytes('/picked/report.pdf', new Uint8Array(3));
    // The three answers serve the three calls below in turn: a small file, one of 3 GiB that is
    // over the limit, and a picker that throws.
    t.picker.answer('pickFile', { path: '/picked/report.pdf' }, { path: '/picked/big.iso', size: 3 * GiB }, new Error('no chooser'));
    await act(() => handleSharingAttach(t.caller, 'file'));
    expect(t.chat.mediaSends).toEqual([expect.objectContaining({ kind: 'file', mime: 'application/pdf', name: 'report.pdf', replyToId: 'r1', caption: undefined })]);
    expect(t.log).toEqual(['scroll', 'reply']);
    await act(() => handleSharingAttach(t.caller, 'file'));
    expect(t.snack()).toBe('Files can be up to 2 GB.');
    await act(() => handleSharingAttach(t.caller, 'file'));
    expect(t.snack()).toBe("Couldn't open the picker.");
    // Neither the oversized file nor the failed picker added a send to the first one.
    expect(t.chat.mediaSends).toHaveLength(1);
  });

  it('sends the picked photos from the send screen as one album with the caption', async () => {
    const t = setup();
    for (const n of [1, 2]) await t.fs.writeBytes(`/picked/${n}.jpg`, new Uint8Array([1, 2]));
    t.picker.answerGallery([{ path: '/picked/1.jpg', mime: 'image/jpeg' }, { path: '/picked/2.jpg', mime: 'image/jpeg' }]);
    // The flow is not awaited yet, as it cannot finish until Send is pressed on the screen it
    // opens.
    const done = handleSharingAttach(t.caller, 'media');
    await flush();
    await screen.findByTestId('send-media-screen');
    expect(screen.getByTestId('album-count')).toHaveTextContent('2 items · sent as an album · hold to reorder');
    fireEvent.changeText(screen.getByTestId('send-media-caption'), '  Beach  ');
    const shown: string[] = [];
    // The progress snacks are gone by the end, so each text is collected as it appears. Comparing
    // with the last one drops repeats of the same snack.
    t.container.read(snackControllerProvider).stateStore.subscribe((s) => {
      if (s.current !== null && shown.at(-1) !== s.current.text) shown.push(s.current.text);
    });
    fireEvent.press(screen.getByTestId('send-media-send'));
    await act(() => done);
    // Two JPEG photos without HD count as two re-encodes, enough for the progress line. It is
    // dismissed when both are done, so no snack is left.
    expect(shown).toEqual(['Preparing 1 of 2…', 'Preparing 2 of 2…']);
    expect(t.snack()).toBeNull();
    expect(t.albums).toEqual([expect.objectContaining({ caption: 'Beach', items: [expect.anything(), expect.anything()] })]);
    expect(t.log).toEqual(['scroll', 'reply']);
  });

  it('types a card where contacts are refused and sends it as a contact message', async () => {
    const t = setup();
    // With both the current access and the request denied, the flow explains the refusal and opens
    // an empty sheet for typing.
    t.book.accessAnswer = 'denied';
    t.book.requestAnswer = 'denied';
    const done = handleSharingAttach(t.caller, 'contact');
    await screen.findByTestId('contact-sheet');
    expect(t.snack()).toBe(CONTACTS_REFUSED);
    expect(screen.getByTestId('contact-sheet-hint')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('contact-sheet-name'), 'Ben');
    fireEvent.changeText(screen.getByTestId('contact-sheet-email'), 'ben@x.io');
    expect(screen.queryByTestId('contact-sheet-hint')).toBeNull();
    fireEvent.press(screen.getByTestId('contact-sheet-send'));
    await act(() => done);
    // A name and an email are enough, and the meta has no key for the phone that was left empty.
    expect(t.sent).toEqual([expect.objectContaining({ kind: 'contact', meta: { name: 'Ben', emails: ['ben@x.io'] }, replyToId: 'r1' })]);
    expect(t.chat.rows.map((m) => m.delivery)).toEqual(['sent']);
  });

  it('offers the ticks of a picked contact and keeps Send disabled without a number or email', async () => {
    const t = setup();
    // An organisation can be ticked but does not count as a way to reach the contact, so Send
    // stays disabled.
    t.book.pickAnswer = { name: 'Cy', phones: [], emails: [], org: 'Acme' };
    // The sheet is left open, so this promise is deliberately not awaited.
    void handleSharingAttach(t.caller, 'contact');
    await screen.findByTestId('contact-sheet');
    expect(screen.getByText('This contact has no number or email.')).toBeTruthy();
    expect(screen.getByTestId('contact-sheet-send')).toBeDisabled();
    expect(screen.getByTestId('contact-sheet-org')).toBeChecked();
  });

  it('reports a failing address book, still offers typed entry, and shows a refused send', async () => {
    // The address book fails first and the service later refuses the send, so one run covers both
    // messages.
    const t = setup({ send: async () => Promise.reject(new ApiException('forbidden', 'You cannot write here.', 403)) });
    t.book.accessAnswer = new Error('boom');
    const done = handleSharingAttach(t.caller, 'contact');
    await screen.findByTestId('contact-sheet');
    expect(t.snack()).toBe(CONTACTS_FAILED);
    fireEvent.changeText(screen.getByTestId('contact-sheet-name'), 'Ben');
    fireEvent.changeText(screen.getByTestId('contact-sheet-phone'), '+1 555');
    fireEvent.press(screen.getByTestId('contact-sheet-send'));
    await act(() => done);
    expect(t.snack()).toBe('You cannot write here.');
    // The refusal is an ApiException, so the pending row turns failed as well as the message being
    // shown.
    expect(t.chat.rows.map((m) => m.delivery)).toEqual(['failed']);
  });

  it('sends no contact while signed out, the reply still taken', async () => {
    const t = setup({ signedIn: false });
    t.book.pickAnswer = { name: 'Cy', phones: ['1'], emails: [] };
    const done = handleSharingAttach(t.caller, 'contact');
    fireEvent.press(await screen.findByTestId('contact-sheet-send'));
    await act(() => done);
    expect(t.sent).toEqual([]);
    // The scroll and the reply come before the send looks at the signed-in user, so both are
    // logged although nothing goes out.
    expect(t.log).toEqual(['scroll', 'reply']);
  });
});
