/** @jest-environment node */
import { startTestServer, type TestServer } from '@/core/api/testing/test-server';
import { parseGifItem, parseMessage } from '@/core/models';
import { KEYBOARD_SEND_FAILED } from '@/features/expressions';

import { VOICE_ATTACH_HINT } from './attach-entries';
import { ME, sendWorld, until } from './testing/send-world';

// The sharing flows behind the stand-ins reach the router; these tests script every flow instead.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useRouter: () => ({ push: jest.fn() }) }));

/**
 * One server serves the whole file, while each test builds its own world on it and the hook below
 * closes that world.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The optional call in the hook covers a test that fails before its world exists.
 */
let world: Awaited<ReturnType<typeof sendWorld>>;
afterEach(() => world?.close());

const theirs = parseMessage({ id: 'm-ann', sender_id: 'ann', body: 'hi', seq: 1 });
/**
 * The spaces around the body are deliberate: they show where text is trimmed and where it is kept
 * as it was. Fields passed in replace the defaults.
 */
const mine = (fields: Record<string, unknown> = {}) => parseMessage({ id: 'm-me', sender_id: ME, body: ' old text ', seq: 2, ...fields });

describe('text', () => {
  // The second message has no `reply_to_id`, so the first send used the reply up.
  it('a reply goes with the next send only, which empties the composer and scrolls down', async () => {
    world = await sendWorld(server);
    const { paths, text, screen } = world;
    paths.startReply(theirs);
    expect(world.events).toEqual(['focus']);
    text.typed('answer');
    await paths.send('answer');
    expect(text.text).toBe('');
    expect(screen.state.replyTo).toBeNull();
    await paths.send('second');
    expect(world.posted()).toEqual([
      { client_msg_id: 'client-1', kind: 'text', body: 'answer', reply_to_id: 'm-ann' },
      { client_msg_id: 'client-2', kind: 'text', body: 'second' },
    ]);
    // Starting the reply gives the focus event, and each of the two sends gives one scroll.
    expect(world.events).toEqual(['focus', 'scroll', 'scroll']);
  });

  it('a reply started while editing ends edit mode and keeps the edited text', async () => {
    world = await sendWorld(server);
    const { paths, text, screen } = world;
    paths.startEdit(mine());
    expect(text.text).toBe(' old text ');
    // The reply goes through `paths` here, since that is the call that also leaves edit mode. The
    // composer text survives it.
    paths.startReply(theirs);
    expect(screen.state).toMatchObject({ editing: null, replyTo: theirs });
    expect(text.text).toBe(' old text ');
  });

  it('silent sends carry the silent meta and take the reply', async () => {
    world = await sendWorld(server);
    const { paths, text, screen, script } = world;
    paths.startReply(theirs);
    // The outer spaces are dropped on the way out: "  psst  " is posted as "psst".
    text.typed('  psst  ');
    script.sendOption = 'silent';
    await paths.sendOptions();
    expect(world.posted()).toEqual([
      { client_msg_id: 'client-1', kind: 'text', body: 'psst', reply_to_id: 'm-ann', meta: { silent: true } },
    ]);
    expect(text.text).toBe('');
    expect(screen.state.replyTo).toBeNull();
  });

  it('a scheduled text empties the composer and takes the reply; a cancelled one leaves both', async () => {
    world = await sendWorld(server);
    const { paths, text, screen, script } = world;
    paths.startReply(theirs);
    text.typed('later');
    script.sendOption = 'schedule';
    await paths.sendOptions();
    // The text and reply id are handed to the scheduling flow before its outcome is known. The
    // flow reports that nothing was scheduled on this first run, so the composer and the reply
    // must still be there.
    expect(script.scheduledTexts).toEqual([{ replyToId: 'm-ann', text: 'later' }]);
    expect(text.text).toBe('later');
    expect(screen.state.replyTo).toBe(theirs);
    // From here the flow reports success, and only then are the text and the reply cleared.
    // Nothing is posted either way, because scheduling is the flow's own work.
    script.scheduled = true;
    await paths.sendOptions();
    expect(text.text).toBe('');
    expect(screen.state.replyTo).toBeNull();
    expect(world.posted()).toEqual([]);
  });

  it('send options do nothing with an empty composer or while editing', async () => {
    world = await sendWorld(server);
    const { paths, text, script } = world;
    script.sendOption = 'silent';
    // Spaces alone count as an empty composer.
    text.typed('   ');
    await paths.sendOptions();
    // Editing fills the composer with text, so this second call is held back by edit mode and not
    // by emptiness.
    paths.startEdit(mine());
    await paths.sendOptions();
    expect(world.posted()).toEqual([]);
    expect(text.text).toBe(' old text ');
  });
});

describe('a chat that holds every send (a mute)', () => {
  const MUTED = 'A moderator muted you until 14:00.';
  const gif = parseGifItem({ url: 'https://g/1.gif', preview: 'https://g/1.jpg', width: 200, height: 100 });

  // Each row is one way to send. It receives the whole world, because some rows must script a menu
  // choice before they act.
  it.each<[string, (w: Awaited<ReturnType<typeof sendWorld>>) => Promise<void> | void]>([
    ['Send', (w) => w.paths.send('answer')],
    ['a silent send', (w) => {
      w.script.sendOption = 'silent';
      return w.paths.sendOptions();
    }],
    ['the attach menu', (w) => {
      w.script.attach = 'poll';
      return w.paths.attach();
    }],
    ['a GIF', (w) => w.paths.sendGif(gif)],
    ['a sticker', (w) => w.paths.sendSticker({ url: 'https://s/1.webp', stickerId: 'st1' })],
    ['a keyboard picture', (w) => w.paths.sendKeyboardMedia({ bytes: new Uint8Array([0x89]), mime: 'image/png', kind: 'sticker', width: 64 })],
  ])('%s sends nothing, says why, and keeps the text and the reply', async (_, act) => {
    world = await sendWorld(server);
    const { paths, text, screen, script } = world;
    script.hold = MUTED;
    // A reply and a text are put in place first, so that every row can show that a held send uses
    // up neither.
    paths.startReply(theirs);
    text.typed('answer');
    await act(world);
    expect(world.posted()).toEqual([]);
    // The hold is looked at before the attach menu opens, so the user isn't led through a choice
    // that can't be sent.
    expect(script.menus).toEqual([]);
    expect(world.snack()).toBe(MUTED);
    expect(text.text).toBe('answer');
    expect(screen.state.replyTo).toBe(theirs);
  });

  it('sends the kept text once the mute is over', async () => {
    world = await sendWorld(server);
    const { paths, text, script } = world;
    script.hold = MUTED;
    text.typed('answer');
    await paths.send('answer');
    script.hold = null;
    await paths.send('answer');
    // Only the second attempt arrives, and it carries the first client id.
    expect(world.posted()).toEqual([{ client_msg_id: 'client-1', kind: 'text', body: 'answer' }]);
    expect(text.text).toBe('');
  });
});

describe('edits', () => {
  it('saving the unchanged text sends nothing, yet ends edit mode and empties the composer', async () => {
    world = await sendWorld(server);
    const { paths, text, screen } = world;
    paths.startEdit(mine());
    // The original is " old text ", so a difference in outer spaces alone is no change and causes
    // no PATCH.
    await paths.send('old text');
    expect(server.received.filter((r) => r.method === 'PATCH')).toEqual([]);
    expect(screen.state.editing).toBeNull();
    expect(text.text).toBe('');
  });

  it('a saved edit goes as the new body; the reply target stays', async () => {
    world = await sendWorld(server);
    const { paths, text, screen } = world;
    paths.startEdit(mine());
    // The reply is set directly on the screen state, because `paths.startReply` would end the
    // edit. This gives the rare state in which both are active.
    screen.startReply(theirs);
    text.replace('new text');
    await paths.send('new text');
    const patch = server.received.find((r) => r.method === 'PATCH');
    // The edit sends the new body alone, addressed by the id of the edited message.
    expect([patch?.path, patch?.json]).toEqual(['/v1/messages/m-me', { body: 'new text' }]);
    expect(screen.state.editing).toBeNull();
    expect(screen.state.replyTo).toBe(theirs);
    expect(text.text).toBe('');
  });

  it('a refused edit shows the service message and keeps the edited text and edit mode', async () => {
    world = await sendWorld(server, {
      editAnswer: () => ({ status: 403, json: { error: { code: 'forbidden', message: 'You can no longer edit this.' } } }),
    });
    const { paths, text, screen } = world;
    // Kept in a variable so that the later `toBe` can check that the very same message is still
    // being edited.
    const edited = mine();
    paths.startEdit(edited);
    text.replace('fixed typo');
    await paths.send('fixed typo');
    expect(world.snack()).toBe('You can no longer edit this.');
    expect(screen.state.editing).toBe(edited);
    // The typed correction must outlive the refusal, or the user would have to write it again.
    expect(text.text).toBe('fixed typo');
  });

  it('edits only what may be edited, and the album member with the caption', async () => {
    world = await sendWorld(server);
    const { paths, screen, messages } = world;
    // Neither call may start an edit: the first message is the user's own but a poll, the second
    // is a text by someone else.
    paths.startEdit(mine({ kind: 'poll' }));
    paths.startEdit(parseMessage({ id: 'x', sender_id: 'ann', body: 'theirs' }));
    expect(screen.state.editing).toBeNull();
    // Only the member with index 2 has a caption. Starting from `a0` must therefore lead to `a2`,
    // since a caption wins over the lowest album index.
    const album = [0, 1, 2].map((i) =>
      parseMessage({ id: `a${i}`, seq: 10 + i, sender_id: ME, kind: 'image', body: i === 2 ? 'caption' : '', meta: { album_id: 'al', album_index: i } }),
    );
    // The album has to be in the message list first, because `startEdit` is given just one of its
    // members.
    messages.applyServer(album);
    paths.startEdit(album[0]);
    expect(screen.state.editing?.id).toBe('a2');
  });
});

describe('typing', () => {
  // Traced on the test clock: a signal at 0 ms, none at 1000, a second at 3000. The send at 3500
  // ends the waiting time, so the next `typing` signals at once. The inserted emoji and the
  // backspace fall within the new 3 s and add none, which makes three.
  it('signals at most every 3 s, and at once after a text was sent', async () => {
    world = await sendWorld(server);
    const { paths } = world;
    paths.typing();
    world.tick(1000);
    paths.typing();
    world.tick(2000);
    paths.typing();
    world.tick(500);
    await paths.send('sent');
    paths.typing();
    paths.insertText('😀');
    paths.backspace();
    expect(world.typing).toHaveLength(3);
  });
});

describe('attachments', () => {
  it('offers crypto only in a direct chat with the wallet on', async () => {
    world = await sendWorld(server);
    world.script.wallet = true;
    await world.paths.attach();
    world.script.wallet = false;
    await world.paths.attach();
    // The scripted menu records the entries it was offered, one list for each `attach` call.
    const [withWallet, without] = world.script.menus;
    expect(withWallet.slice(-3)).toEqual(['sendCrypto', 'requestPayment', 'shareScreen']);
    // "music" directly before "shareScreen" shows that both payment entries are gone and not
    // merely moved.
    expect(without.slice(-2)).toEqual(['music', 'shareScreen']);
  });

  it('sends a poll with the question as body and its meta, taking the reply', async () => {
    world = await sendWorld(server);
    const { paths, script, screen } = world;
    screen.startReply(theirs);
    script.attach = 'poll';
    // The quiz meta is reshaped on the way: the correct option stays the zero-based index 1, the
    // explanation " b " is trimmed to "b", and `multiple` is left out.
    script.poll = { question: 'Quiz?', options: ['a', 'b'], multiple: false, correctOption: 1, explanation: ' b ' };
    await paths.attach();
    expect(world.posted()).toEqual([
      {
        client_msg_id: 'client-1',
        kind: 'poll',
        body: 'Quiz?',
        reply_to_id: 'm-ann',
        meta: { options: ['a', 'b'], quiz: true, correct_option: 1, explanation: 'b' },
      },
    ]);
  });

  it('sends the location fix and keeps the reply when there is none', async () => {
    world = await sendWorld(server);
    const { paths, script, screen } = world;
    screen.startReply(theirs);
    script.attach = 'location';
    // No location is scripted yet, so this first attempt yields no fix. The reply may be taken
    // only once there is something to send.
    await paths.attach();
    expect(screen.state.replyTo).toBe(theirs);
    script.location = { lat: 52.5, lng: 13.4, label: 'Current location' };
    await paths.attach();
    expect(world.posted()).toEqual([
      {
        client_msg_id: 'client-1',
        kind: 'location',
        body: '',
        reply_to_id: 'm-ann',
        meta: { lat: 52.5, lng: 13.4, label: 'Current location' },
      },
    ]);
  });

  // The menu entry cannot record by itself, so it answers with a hint and posts nothing.
  it('"Voice message" only explains the gesture', async () => {
    world = await sendWorld(server);
    world.script.attach = 'voiceMessage';
    await world.paths.attach();
    expect(world.snack()).toBe(VOICE_ATTACH_HINT);
    expect(world.posted()).toEqual([]);
  });

  it('a photo sent by the sharing flow carries the reply and closes the banner', async () => {
    world = await sendWorld(server);
    const { paths, script, screen } = world;
    screen.startReply(theirs);
    script.attach = 'media';
    // The scripted sharing flow reports that it handled the choice. The reply id in the post comes
    // from the action handed to that flow, which also closes the banner.
    script.sharingHandles = true;
    await paths.attach();
    expect(world.posted()[0]).toMatchObject({ kind: 'image', reply_to_id: 'm-ann' });
    expect(screen.state.replyTo).toBeNull();
  });

  it('sends crypto only with the wallet on, naming the peer, and pays only what the peer asked for', async () => {
    world = await sendWorld(server);
    // Three calls, one result: the first comes while the wallet is off, the second names the
    // user's own request, and only the third, with a message from the peer, starts a payment.
    world.paths.sendCrypto();
    world.script.wallet = true;
    world.paths.sendCrypto(mine({ kind: 'payment_request' }));
    world.paths.sendCrypto(theirs);
    expect(world.script.crypto).toEqual([{ conversationId: 'chat-1', peerId: 'ann', peerName: 'ann', request: theirs }]);
  });
});

describe('recorded and expressive media', () => {
  it('uploads a voice note and posts it with its length and waveform', async () => {
    world = await sendWorld(server);
    const { paths, files, screen } = world;
    screen.startReply(theirs);
    // The upload reads the recording from this path, so the file must exist before `sendVoice`
    // runs.
    await files.writeBytes('/app/tmp/voice/v1.m4a', new Uint8Array([1, 2, 3]));
    await paths.sendVoice({
      path: '/app/tmp/voice/v1.m4a',
      mime: 'audio/mp4',
      name: 'v1.m4a',
      duration: 3.14159,
      waveform: [0.5, 1],
    });
    // The length is rounded to one decimal, 3.14159 to 3.1, while the waveform goes unchanged.
    // `md1` is the id the upload gave the file.
    expect(world.posted()).toEqual([
      {
        client_msg_id: 'client-1',
        kind: 'voice',
        body: '',
        reply_to_id: 'm-ann',
        media_id: 'md1',
        meta: { duration: 3.1, waveform: [0.5, 1] },
      },
    ]);
  });

  it('sends a GIF with its size only when known', async () => {
    world = await sendWorld(server);
    // A width or height of 0 means the size is unknown, and `gifMeta` then leaves the field out
    // instead of sending 0.
    world.paths.sendGif(parseGifItem({ url: 'https://g/1.gif', preview: 'https://g/1.jpg', width: 0, height: 0 }));
    world.paths.sendGif(parseGifItem({ url: 'https://g/2.gif', preview: 'https://g/2.jpg', width: 200, height: 100 }));
    // `sendGif` is not awaited here, so the test waits until both posts have reached the server.
    await until(() => world.posted().length === 2);
    expect(world.posted().map((b) => b.meta)).toEqual([
      { url: 'https://g/1.gif', preview: 'https://g/1.jpg' },
      { url: 'https://g/2.gif', preview: 'https://g/2.jpg', width: 200, height: 100 },
    ]);
  });

  it('sends a sticker with a sticker id without its media id, and one without with it', async () => {
    world = await sendWorld(server);
    world.paths.sendSticker({ url: 'https://s/1.webp', mediaId: 'sm1', stickerId: 'st1' });
    // Waiting for the first post before sending the second fixes their order and their client ids.
    await until(() => world.posted().length === 1);
    world.paths.sendSticker({ url: 'https://s/2.webp', mediaId: 'sm2' });
    await until(() => world.posted().length === 2);
    expect(world.posted()).toEqual([
      { client_msg_id: 'client-1', kind: 'sticker', body: '', meta: { sticker_id: 'st1', url: 'https://s/1.webp' } },
      { client_msg_id: 'client-2', kind: 'sticker', body: '', media_id: 'sm2', meta: { url: 'https://s/2.webp' } },
    ]);
    // Both stickers are remembered as recent, whether or not they have a sticker id.
    expect(world.script.stickers).toEqual(['https://s/1.webp', 'https://s/2.webp']);
  });

  it('keyboard pictures: a write failure says so and keeps the reply; a written one is uploaded as itself', async () => {
    world = await sendWorld(server);
    const { paths, script, screen, files } = world;
    const png = { bytes: new Uint8Array([0x89]), mime: 'image/png', kind: 'sticker' as const, width: 64 };
    screen.startReply(theirs);
    // An Error in place of a path makes the scripted save fail, which stops the send before
    // anything is uploaded or the reply is taken.
    script.keyboardPath = new Error('disk full');
    await paths.sendKeyboardMedia(png);
    expect(world.snack()).toBe(KEYBOARD_SEND_FAILED);
    expect(screen.state.replyTo).toBe(theirs);
    script.keyboardPath = '/app/tmp/inserted/k1.png';
    // The test writes the file itself, because the upload reads the bytes at the scripted path.
    await files.writeBytes('/app/tmp/inserted/k1.png', new Uint8Array([0x89, 0x50]));
    await paths.sendKeyboardMedia(png);
    // The meta has a width alone because the picture came without a height. The reply kept after
    // the failure goes with this second try.
    expect(world.posted()).toEqual([
      { client_msg_id: 'client-1', kind: 'sticker', body: '', reply_to_id: 'm-ann', media_id: 'md1', meta: { width: 64 } },
    ]);
  });

  it('a round video note goes with its square size and length', async () => {
    world = await sendWorld(server);
    const { paths, script, files } = world;
    script.attach = 'videoMessage';
    // Choosing the entry only opens the recorder. The scripted flow keeps the callback it was
    // given, and calling that below plays the part of a finished recording.
    await paths.attach();
    await files.writeBytes('/app/tmp/round/r1.mp4', new Uint8Array([0]));
    script.recordRoundVideo?.({ path: '/app/tmp/round/r1.mp4', duration: 4.25, mime: 'video/mp4' });
    // The callback starts the upload and the post without returning a promise, so the test polls
    // for the result.
    await until(() => world.posted().length === 1);
    // The size is the fixed 480 square whatever the clip measured, and 4.25 s is rounded to 4.3.
    expect(world.posted()[0]).toMatchObject({ kind: 'video_note', media_id: 'md1', meta: { width: 480, height: 480, duration: 4.3 } });
  });
});
