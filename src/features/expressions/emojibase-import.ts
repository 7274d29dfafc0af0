/**
 * The English emoji data set (with each emoji's version and presentation) as a separate chunk of the web build,
 * fetched when an emoji tab or picker first opens. Kept in a file of its own so that tests, which cannot run
 * dynamic imports, replace it.
 */
export function importEmojibase(): Promise<unknown> {
  return import('emojibase-data/en/data.json');
}
