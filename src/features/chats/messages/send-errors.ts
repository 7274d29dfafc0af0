/*
 * Turns whatever a failed send threw into text for the user. One path always yields a sentence,
 * picked by the first check that matches; the other yields a block only for the refusal codes in
 * its table, and null otherwise.
 */
import { ApiException } from '@/core/api/api-exception';
import type { SendBlock } from '@/features/safety';

const NOUNS: Readonly<Record<string, string>> = {
  video: 'video',
  video_note: 'video message',
  image: 'photo',
  voice: 'voice message',
  file: 'file',
};

function nounFor(kind: string): string {
  // A kind without an entry, such as text or sticker, reads as "message".
  return NOUNS[kind] ?? 'message';
}

function textForm(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return String(failure);
}

function isMissingFile(failure: unknown): boolean {
  // Anything can be thrown, so the value may be null or a bare string; the optional access then
  // gives undefined, and the text test still runs.
  const code = (failure as { code?: unknown } | null)?.code;
  return code === 'ENOENT' || /no such file/i.test(textForm(failure));
}

/** The text the user reads when sending a message of `kind` failed. */
export function friendlySendError(failure: unknown, kind: string): string {
  const noun = nounFor(kind);
  if (!(failure instanceof ApiException)) {
    if (isMissingFile(failure)) return `The ${noun} is no longer on your phone.`;
    if (textForm(failure).includes('empty')) return `The ${noun} came out empty. Record it again.`;
    return `Couldn't send your ${noun}. Tap it to retry.`;
  }
  if (failure.code === 'network') return `No connection. Tap your ${noun} to send it again.`;
  const status = failure.statusCode;
  if (status === 413) return `This ${noun} is too big to send.`;
  // A response with status 500 or above never shows its own message, because this check comes
  // before the one that would return it.
  if (status !== undefined && status > 499) return `Couldn't send your ${noun} (server problem). Tap it to retry.`;
  // An underscore is taken as the sign of a bare code like banned_word, which is not a sentence to
  // show.
  if (failure.message !== '' && !failure.message.includes('_')) return failure.message;
  return `Couldn't send your ${noun}. Tap it to retry.`;
}

/** What the group's moderation strip says for each refusal code; null: the service's own message. */
const MODERATION_TEXTS: Readonly<Record<string, string | null>> = {
  restricted: null,
  slow_mode: null,
  banned_word: "This group doesn't allow one of the words in your message.",
  links_blocked: "Links aren't allowed in this group.",
  duplicate_message: 'You sent the same message several times. Try something new.',
  spam_rate: "You're sending messages too fast. Slow down a little.",
};

/** The send block for a refusal by group moderation, or null for any other failure. */
export function moderationBlockFor(failure: unknown): SendBlock | null {
  // Own keys only: a plain index with a code like toString would find an inherited member.
  if (!(failure instanceof ApiException) || !Object.hasOwn(MODERATION_TEXTS, failure.code)) return null;
  // A null entry falls through to the service's message, as for slow_mode.
  return { code: failure.code, message: MODERATION_TEXTS[failure.code] ?? failure.message };
}
