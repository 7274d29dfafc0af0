/**
 * The emoji set as a separate chunk of the web build (about 420 KB), fetched on first use. Kept in a file of its
 * own so that tests, which cannot run dynamic imports, replace it with a plain require.
 */
export function importEmojiSet(): Promise<unknown> {
  return import('unicode-emoji-json/data-by-group.json');
}
