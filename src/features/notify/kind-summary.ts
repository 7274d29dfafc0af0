const SUMMARIES: Readonly<Record<string, string>> = {
  image: '📷 Photo',
  photo: '📷 Photo',
  video: '🎥 Video',
  voice: '🎤 Voice message',
  audio: '🎤 Voice message',
  file: '📎 File',
  sticker: 'Sticker',
  gif: 'GIF',
  poll: '📊 Poll',
  location: '📍 Location',
};

/** The text that stands in a notification for a message of `kind` that has no text. */
export function kindSummary(kind: string): string {
  return Object.prototype.hasOwnProperty.call(SUMMARIES, kind) ? SUMMARIES[kind] : 'New message';
}
