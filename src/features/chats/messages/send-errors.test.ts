/*
 * Pins the exact wording a user sees after a failed send, and which failures become a moderation
 * block. Plain errors are told apart by their code or text, service errors by code, status and
 * message.
 */
import { ApiException } from '@/core/api/api-exception';

import { friendlySendError, moderationBlockFor } from './send-errors';

const api = (code: string, message: string, status?: number) => new ApiException(code, message, status);

describe('friendlySendError', () => {
  // A service message is shown only when it is not empty and holds no underscore, so "Watch your
  // language." passes while "banned_word" gives way to the retry text. An album has no noun of its
  // own and reads "message". The last row has no status, so the server-problem branch is skipped
  // and the message itself is shown.
  it.each([
    [new Error('No such file: /tmp/a.jpg'), 'image', 'The photo is no longer on your phone.'],
    [Object.assign(new Error('ENOENT: no such file or directory'), { code: 'ENOENT' }), 'voice', 'The voice message is no longer on your phone.'],
    [new Error('recording is empty'), 'video_note', 'The video message came out empty. Record it again.'],
    [new Error('boom'), 'file', "Couldn't send your file. Tap it to retry."],
    ['odd failure', 'sticker', "Couldn't send your message. Tap it to retry."],
    [api('network', "Can't reach Orvelochat."), 'video', 'No connection. Tap your video to send it again.'],
    [api('too_large', 'Too big', 413), 'voice', 'This voice message is too big to send.'],
    [api('internal', 'Oops', 500), 'image', "Couldn't send your photo (server problem). Tap it to retry."],
    [api('banned_word', 'Watch your language.', 403), 'text', 'Watch your language.'],
    [api('banned_word', 'banned_word', 403), 'text', "Couldn't send your message. Tap it to retry."],
    [api('forbidden', '', 403), 'album', "Couldn't send your message. Tap it to retry."],
    [api('internal', 'no status at all'), 'text', 'no status at all'],
  ])('%p for %p', (failure, kind, text) => {
    expect(friendlySendError(failure, kind)).toBe(text);
  });
});

describe('moderationBlockFor', () => {
  it.each([
    ['restricted', 'You are restricted here.', 'You are restricted here.'],
    ['slow_mode', 'Wait 30 s between messages.', 'Wait 30 s between messages.'],
    ['banned_word', 'x', "This group doesn't allow one of the words in your message."],
    ['links_blocked', 'x', "Links aren't allowed in this group."],
    ['duplicate_message', 'x', 'You sent the same message several times. Try something new.'],
    ['spam_rate', 'x', "You're sending messages too fast. Slow down a little."],
  ])('%p blocks with %p → %p', (code, serviceMessage, text) => {
    expect(moderationBlockFor(api(code, serviceMessage, 403))).toEqual({ code, message: text });
  });

  // The name toString is inherited by ordinary objects, so this row requires the lookup to accept
  // own keys only. The plain Error shows that matching text is not enough without an ApiException.
  it.each([[api('forbidden', 'No', 403)], [api('toString', 'x', 403)], [new Error('restricted')]])(
    'gives no block for %p',
    (failure) => {
      expect(moderationBlockFor(failure)).toBeNull();
    },
  );
});
