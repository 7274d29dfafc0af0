/**
 * The English emoji data set (compact form) as a separate chunk of the web build, fetched when the emoji tab
 * first opens. Kept in a file of its own so that tests, which cannot run dynamic imports, replace it.
 */
export function importEmojibase(): Promise<unknown> {
  return import('emojibase-data/en/compact.json');
}
